/**
 * The conversation course: lessons by level step (1–3 basic, 4–6 intermediate, 7–9 advanced).
 * All text written for this course.
 */
import type { TalkLesson } from './types';

/**
 * Holds plain lesson data under numeric level steps, with an array at each step so that it can
 * carry several lessons; step 1 has two. A dialogue is one template string with a turn per line,
 * each opening with a label spelled exactly like a name in that lesson's speakers, which ties the
 * turn to a voice. Labels can contain spaces and a full stop ("Mr. Hughes"), and spoken text can
 * contain another colon, as in Nadia's "arguably higher: hospital admissions", so only the first
 * colon ends the label. Dialogue lines stay unindented because leading spaces would become part of
 * the string.
 */
export const COURSE: Record<number, TalkLesson[]> = {
  1: [
    {
      title: 'Nice to Meet You',
      speakers: [
        { name: 'Tom', voice: 'm' },
        { name: 'Lisa', voice: 'f' },
      ],
      intro:
        'Tom and Lisa meet for the first time at a language class. Listen to how they say hello and talk about where they are from.',
      dialogue: `Tom: Hi! Is this seat free?
Lisa: Yes, it is. Please sit down.
Tom: Thanks. I'm Tom, by the way.
Lisa: Nice to meet you, Tom. I'm Lisa.
Tom: Nice to meet you too. Where are you from, Lisa?
Lisa: I'm from Brazil. I live in São Paulo. And you?
Tom: I'm from Canada, but I live here now.
Lisa: Oh, really? How long have you been here?
Tom: About six months. I work at a bank near the station.
Lisa: That's great. I'm a student. I study music.
Tom: Music! Do you play an instrument?
Lisa: Yes, I play the piano. Oh, look, the teacher is here.
Tom: Let's talk again after class.
Lisa: Sure. See you later, Tom.`,
      vocab: [
        ['seat', 'noun', 'a place where you can sit, such as a chair'],
        ['by the way', 'phrase', 'used to add something new to a conversation'],
        ['instrument', 'noun', 'something you use to play music, for example a piano or a guitar'],
        ['after class', 'phrase', 'when the lesson is finished'],
      ],
      grammar:
        'We use "I\'m from" + country to say where we were born or grew up, and "I live in" + city to say where our home is now.',
    },
    {
      title: 'My Family',
      speakers: [
        { name: 'Anna', voice: 'f' },
        { name: 'Ben', voice: 'm' },
      ],
      intro: 'Anna shows Ben a photo of her family. Notice the words for family members.',
      dialogue: `Anna: Look, Ben, this is a photo of my family.
Ben: What a nice picture! Who is this man?
Anna: That's my father. He's a doctor.
Ben: And the woman next to him?
Anna: That's my mother. She teaches English at a high school.
Ben: Do you have any brothers or sisters?
Anna: Yes, I have one brother and one sister. My brother is the tall boy on the left.
Ben: How old is he?
Anna: He's sixteen. My sister is only eight. She's the girl with the dog.
Ben: The dog is very cute. What's its name?
Anna: His name is Max. He's part of the family too!
Ben: Do your grandparents live with you?
Anna: No, they live in a small town by the sea. We visit them every summer.`,
      vocab: [
        ['photo', 'noun', 'a picture that you take with a camera or a phone'],
        ['next to', 'preposition', 'very near, at the side of someone or something'],
        ['grandparents', 'noun', 'the parents of your mother or your father'],
        ['cute', 'adjective', 'pretty and nice to look at, often used for babies and animals'],
      ],
      grammar:
        'Use "this" for one thing near you and "that" for one thing farther away: "This is my photo." "That\'s my father."',
    },
  ],
  2: [
    {
      title: 'At the Coffee Shop',
      speakers: [
        { name: 'Server', voice: 'f' },
        { name: 'Mark', voice: 'm' },
      ],
      intro: 'Mark orders breakfast at a busy coffee shop. Listen for polite ways to ask for things.',
      dialogue: `Server: Good morning! What can I get you?
Mark: Good morning. Can I have a large coffee, please?
Server: Sure. Would you like milk or sugar?
Mark: Just a little milk, please. No sugar.
Server: Anything to eat? The muffins are fresh this morning.
Mark: Hmm, what kind of muffins do you have?
Server: We have blueberry, banana and chocolate.
Mark: I'll take a blueberry muffin, please.
Server: Is that for here or to go?
Mark: For here, please. I'm not in a hurry today.
Server: OK. That's five dollars and fifty cents.
Mark: Here you are. Can I pay by card?
Server: Of course. Just tap your card here. Thank you! Your coffee will be ready in a minute.`,
      vocab: [
        ['fresh', 'adjective', 'made or picked a short time ago'],
        [
          'for here or to go',
          'phrase',
          'a question in cafés: will you eat in the café or take the food away?',
        ],
        ['in a hurry', 'phrase', 'needing to do something quickly'],
        ['tap', 'verb', 'to touch something quickly and lightly'],
      ],
      grammar:
        '"Can I have …, please?" and "I\'ll take …" are friendly, polite ways to order food and drinks.',
    },
  ],
  3: [
    {
      title: 'What Time Is It?',
      speakers: [
        { name: 'Sam', voice: 'm' },
        { name: 'Emily', voice: 'f' },
      ],
      intro: 'Sam and Emily are planning to see a film. They talk about times and their daily routine.',
      dialogue: `Sam: Emily, what time is it?
Emily: It's a quarter past six.
Sam: Oh no, the film starts at seven!
Emily: Don't worry. The cinema is only fifteen minutes away by bus.
Sam: The bus comes every twenty minutes. When is the next one?
Emily: Let me check. The next bus is at six thirty.
Sam: Good. We have time for a quick snack.
Emily: You always eat before a film!
Sam: I know. I get up at six every morning, so I'm hungry all day.
Emily: Six? That's early. I usually get up at eight.
Sam: Lucky you. My work starts at half past seven.
Emily: Come on, let's buy that snack and go to the bus stop.`,
      vocab: [
        ['a quarter past', 'phrase', 'fifteen minutes after the hour, for example 6:15'],
        ['half past', 'phrase', 'thirty minutes after the hour, for example 7:30'],
        ['snack', 'noun', 'a small amount of food eaten between meals'],
        ['get up', 'phrasal verb', 'to leave your bed after sleeping'],
      ],
      grammar:
        'We use the present simple with "always", "usually" and "every" for habits: "I get up at six every morning."',
    },
  ],
  4: [
    {
      title: 'Making Weekend Plans',
      speakers: [
        { name: 'Rachel', voice: 'f' },
        { name: 'David', voice: 'm' },
      ],
      intro:
        'Rachel and David try to find a time to meet this weekend. Listen to how they suggest, accept and refuse plans.',
      dialogue: `Rachel: Hey David, are you doing anything this weekend?
David: Not much. I'm going to clean my apartment on Saturday morning, but that's it.
Rachel: Would you like to go hiking on Saturday afternoon? There's a great trail near the lake.
David: I'd love to, but it's supposed to rain on Saturday.
Rachel: Really? I didn't check the forecast. What about Sunday, then?
David: Sunday sounds perfect. What time were you thinking?
Rachel: How about nine o'clock? It gets crowded later in the day.
David: Nine is a bit early for a Sunday. Could we make it ten?
Rachel: Sure, ten is fine. I'll pick you up on the way.
David: Great. Should I bring anything?
Rachel: Bring some water and good shoes. I'll make sandwiches.
David: Deal. I'm looking forward to it.`,
      vocab: [
        ['trail', 'noun', 'a path through the countryside, forest or mountains'],
        ['forecast', 'noun', 'a statement about what the weather will probably be like'],
        ['crowded', 'adjective', 'full of people'],
        ['pick someone up', 'phrasal verb', 'to collect someone in a car'],
        ['look forward to', 'phrasal verb', 'to feel happy about something that is going to happen'],
      ],
      grammar:
        'Use "be going to" for plans you have already made ("I\'m going to clean my apartment") and "will" for decisions made while speaking ("I\'ll pick you up").',
      video: true,
    },
  ],
  5: [
    {
      title: "At the Doctor's Office",
      speakers: [
        { name: 'Doctor', voice: 'm' },
        { name: 'Maria', voice: 'f' },
      ],
      intro:
        'Maria has not been feeling well and visits her doctor. Pay attention to how she describes her symptoms.',
      dialogue: `Doctor: Good afternoon, Maria. What seems to be the problem?
Maria: I've had a sore throat and a headache for three days.
Doctor: I see. Do you have a fever?
Maria: I think so. Last night my temperature was thirty-eight degrees.
Doctor: Are you coughing at all?
Maria: Yes, especially at night. It keeps me awake.
Doctor: Let me have a look. Open your mouth and say "ah".
Maria: Ahh.
Doctor: Your throat is quite red. It looks like a viral infection.
Maria: Do I need antibiotics?
Doctor: No, antibiotics don't help with viruses. You need rest and plenty of fluids.
Maria: Can I go to work tomorrow?
Doctor: I'd stay at home for two or three days. If you don't feel better by Friday, come back and see me.
Maria: Thank you, doctor. I will.`,
      vocab: [
        ['sore throat', 'noun', 'a pain in the throat, often when you have a cold'],
        ['fever', 'noun', 'a body temperature that is higher than normal'],
        ['symptom', 'noun', 'a sign of an illness, such as a cough or a headache'],
        ['fluids', 'noun', 'liquids that you drink, such as water, tea or juice'],
      ],
      grammar:
        'The present perfect with "for" tells us how long something has continued until now: "I\'ve had a sore throat for three days."',
    },
  ],
  6: [
    {
      title: 'Renting an Apartment',
      speakers: [
        { name: 'Agent', voice: 'mb' },
        { name: 'Julia', voice: 'f' },
      ],
      intro:
        'Julia is looking at an apartment with a rental agent. Listen for the questions she asks before she decides.',
      dialogue: `Agent: So, this is the living room. As you can see, it gets a lot of natural light.
Julia: It's lovely. How big is the apartment in total?
Agent: About sixty square meters, with two bedrooms and one bathroom.
Julia: And how much is the rent per month?
Agent: It's twelve hundred dollars, not including utilities.
Julia: What do the utilities usually come to?
Agent: Around a hundred and fifty a month for electricity, water and heating.
Julia: Is there a deposit?
Agent: Yes, one month's rent, which you get back when you move out, as long as there's no damage.
Julia: Are pets allowed? I have a cat.
Agent: Cats are fine, but the owner doesn't allow dogs.
Julia: That's good news. How long is the lease?
Agent: The minimum is twelve months. You could move in on the first of next month.
Julia: I'd like to think about it overnight. Can I call you tomorrow?
Agent: Of course, but don't wait too long. Apartments in this area go quickly.`,
      vocab: [
        ['rent', 'noun', 'money you pay every month to live in a place that belongs to someone else'],
        ['utilities', 'noun', 'services such as electricity, water and gas'],
        ['deposit', 'noun', 'money you pay at the start, which you get back later if there is no problem'],
        ['lease', 'noun', 'a legal agreement to rent a home for a period of time'],
      ],
      grammar: '"As long as" means "only if": "You get it back as long as there\'s no damage."',
    },
  ],
  7: [
    {
      title: 'Asking for a Raise',
      speakers: [
        { name: 'Karen', voice: 'f' },
        { name: 'Mr. Hughes', voice: 'mb' },
      ],
      intro:
        'Karen has worked at her company for three years and feels she deserves a higher salary. Notice how she builds her case politely but firmly.',
      dialogue: `Karen: Thank you for making time to see me, Mr. Hughes.
Mr. Hughes: Not at all, Karen. What did you want to discuss?
Karen: I'd like to talk about my salary. I've been here three years, and my responsibilities have grown considerably.
Mr. Hughes: That's true. You've taken on a lot since the reorganization.
Karen: I now manage a team of five and I've led two of our most profitable projects this year.
Mr. Hughes: Your results have been excellent, I'll admit that.
Karen: I've also looked at what similar positions pay in our industry, and my salary is about fifteen percent below average.
Mr. Hughes: I appreciate you doing your homework. However, the budget is tight this quarter.
Karen: I understand. Would it be possible to agree on an increase now and have it take effect in the new financial year?
Mr. Hughes: That's a reasonable suggestion. I can't promise fifteen percent, but I'll take it to the board.
Karen: That's all I'm asking. When might I expect an answer?
Mr. Hughes: Give me two weeks. I'll come back to you with a concrete offer.`,
      vocab: [
        ['raise', 'noun', 'an increase in the money you earn for your job'],
        ['responsibilities', 'noun', 'the duties and tasks that are part of your job'],
        [
          'do your homework',
          'idiom',
          'to prepare carefully by finding out the facts before something important',
        ],
        ['take effect', 'phrase', 'to start to be used or to apply'],
        ['concrete', 'adjective', 'clear and definite, not vague'],
      ],
      grammar:
        'Softeners such as "I\'d like to", "Would it be possible to …?" and "might" make a firm request sound polite.',
    },
  ],
  8: [
    {
      title: 'Working from Home: For and Against',
      speakers: [
        { name: 'Oliver', voice: 'mb' },
        { name: 'Grace', voice: 'f' },
      ],
      intro:
        'Two colleagues disagree about whether their office should keep working from home. Listen for the language of agreeing, disagreeing and conceding a point.',
      dialogue: `Oliver: Honestly, I think we're far more productive at home. No commute, fewer interruptions.
Grace: I see your point, but I'm not convinced. Some things just work better face to face.
Oliver: Such as?
Grace: Training new staff, for one. It's hard to learn by watching someone's screen.
Oliver: That's fair. But most of our daily work doesn't need everyone in the same room.
Grace: Perhaps not, although I do miss the informal conversations. That's often where good ideas come from.
Oliver: You could argue that video calls are more focused. Meetings end on time now.
Grace: True, but they also feel more tiring. By Friday I'm exhausted from staring at faces in little boxes.
Oliver: So what would you suggest? Going back full time?
Grace: Not at all. I'd propose a hybrid model: two or three days in the office, the rest at home.
Oliver: I could live with that, as long as we decide which days together.
Grace: Agreed. Shall we put it to the rest of the team at Monday's meeting?`,
      vocab: [
        ['commute', 'noun', 'the journey you make between home and work every day'],
        ['face to face', 'phrase', 'in the same place, not by phone or video'],
        ['concede', 'verb', 'to admit that something is true, often unwillingly'],
        ['hybrid', 'adjective', 'made by combining two different things'],
        ['I could live with that', 'idiom', 'I can accept that, even if it is not perfect'],
      ],
      grammar:
        'To concede a point before disagreeing, use "That\'s fair, but …", "True, but …" or "I see your point, but …".',
      video: true,
    },
  ],
  9: [
    {
      title: 'Discussing the News',
      speakers: [
        { name: 'Nadia', voice: 'fb' },
        { name: 'James', voice: 'm' },
      ],
      intro:
        'Nadia and James discuss a report on how cities are preparing for hotter summers. The conversation uses formal vocabulary and speculation.',
      dialogue: `Nadia: Did you read the article about cities planting trees to cope with heat waves?
James: I skimmed it. Apparently, some streets are up to ten degrees cooler in the shade of mature trees.
Nadia: Which is remarkable, considering how cheap trees are compared to air conditioning.
James: Cheap to plant, perhaps, but they take decades to grow. That's the catch.
Nadia: Granted. Still, if cities had started twenty years ago, they'd be reaping the benefits now.
James: Hindsight is a wonderful thing. The question is what they should prioritize today.
Nadia: The article suggested reflective roofs and more public fountains as short-term measures.
James: Those seem sensible, although I suspect funding will be the sticking point.
Nadia: It usually is. Mind you, the cost of doing nothing is arguably higher: hospital admissions, lost working hours.
James: That's a compelling argument, if politicians are willing to think beyond the next election.
Nadia: Well, public pressure tends to change minds. Several councils have already adopted the plans.
James: Then perhaps there's reason for cautious optimism.`,
      vocab: [
        ['skim', 'verb', 'to read something quickly to get the main ideas'],
        ['the catch', 'noun', 'a hidden problem or disadvantage'],
        ['hindsight', 'noun', 'understanding a situation only after it has happened'],
        ['sticking point', 'noun', 'a problem that stops an agreement or progress'],
        ['cautious optimism', 'phrase', 'hope that things will improve, mixed with some doubt'],
      ],
      grammar:
        'The mixed conditional joins a past condition to a present result: "If cities had started twenty years ago, they\'d be reaping the benefits now."',
    },
  ],
};
