/** More lessons of the themed sets. All text written for this course. */
import type { TalkCategory, TalkLesson } from './types';

/**
 * These follow the `TRAVEL` lessons in the joined list, at positions 2 and 3, so a lesson added to
 * `TRAVEL` moves them along. Speaker names count only within their own lesson: 'Agent' has voice
 * 'm' here but 'f' in the airport lesson. A name can contain a space and a full stop, as 'Mr.
 * Brown' does, so the part of a turn before the first colon is the name, not its first word. The
 * 'insurance' entry is spread over several lines just for its length and is still one tuple of
 * three strings.
 */
export const TRAVEL_MORE: TalkLesson[] = [
  {
    title: 'Checking In at a Hotel',
    speakers: [
      { name: 'Receptionist', voice: 'fb' },
      { name: 'Mr. Brown', voice: 'm' },
    ],
    intro: 'Mr. Brown arrives at his hotel after a long journey.',
    dialogue: `Receptionist: Good evening, sir. Welcome to the Harbour Hotel.
Mr. Brown: Good evening. I have a reservation under the name Brown.
Receptionist: Let me see. Yes, a double room for three nights. May I see your passport, please?
Mr. Brown: Here you are.
Receptionist: Thank you. Breakfast is served from seven to ten in the restaurant on the ground floor.
Mr. Brown: Is there Wi-Fi in the room?
Receptionist: Yes, it's free. The password is on the card with your key.
Mr. Brown: And what time is check-out?
Receptionist: Check-out is at eleven, but you can leave your luggage here afterwards.
Mr. Brown: That's helpful. My flight isn't until the evening.
Receptionist: Your room is 512 on the fifth floor. The lift is just behind you. Enjoy your stay!`,
    vocab: [
      ['reservation', 'noun', 'an arrangement to have a room, table or seat kept for you'],
      ['ground floor', 'noun', 'the floor of a building at the same level as the street'],
      ['check-out', 'noun', 'the time when you must leave your hotel room'],
      ['luggage', 'noun', 'the bags and suitcases that you take on a trip'],
    ],
  },
  {
    title: 'Renting a Car',
    speakers: [
      { name: 'Agent', voice: 'm' },
      { name: 'Elena', voice: 'f' },
    ],
    intro: 'Elena rents a car for a week of holiday. Listen for the questions about insurance and fuel.',
    dialogue: `Agent: Hi there. Do you have a booking with us?
Elena: Yes, a small car for seven days. The name is Elena Rossi.
Agent: Got it. Can I see your driving licence and a credit card?
Elena: Sure, here they are.
Agent: Would you like to add full insurance? It covers any damage to the car.
Elena: How much extra is that?
Agent: Fifteen dollars a day.
Elena: OK, I'll take it. I'd rather not worry about scratches.
Agent: The car has a full tank. Please return it full, or we charge for the fuel.
Elena: Is there a petrol station near the airport?
Agent: Yes, just two kilometres before the entrance. Here are your keys. The car is in bay twelve.`,
    vocab: [
      ['driving licence', 'noun', 'an official document that shows you are allowed to drive'],
      [
        'insurance',
        'noun',
        'an agreement where a company pays for damage or loss in return for regular payments',
      ],
      ['tank', 'noun', 'the container in a car that holds the fuel'],
      ['scratch', 'noun', 'a thin mark on a surface'],
    ],
  },
];

/**
 * The intros tell the learner what to listen for, so dialogue and intro have to change together.
 * Grace's answer follows the order her intro promises: the lost room is the situation, the calls
 * to nearby hotels are what she did, and the positive review is the result. In the salary lesson
 * the figures hang together: Omar names sixty to seventy thousand and asks for something near the
 * top, the recruiter's sixty-five thousand is the middle of that range, and the gap is what leads
 * to the talk about holidays and training. Altering one amount means checking the others. Amounts
 * are written as words.
 */
export const INTERVIEW_MORE: TalkLesson[] = [
  {
    title: 'Describing a Difficult Situation',
    speakers: [
      { name: 'Interviewer', voice: 'mb' },
      { name: 'Grace', voice: 'f' },
    ],
    intro:
      'Interviewers often ask about a problem you solved. Grace answers by describing the situation, what she did and the result.',
    dialogue: `Interviewer: Can you tell me about a time you had to deal with a difficult customer?
Grace: Yes. In my last job at a hotel, a guest arrived late at night and we had given his room to someone else.
Interviewer: What did you do?
Grace: First, I apologized and listened, because he was very tired and angry.
Interviewer: That's understandable.
Grace: Then I called three nearby hotels and found him a better room, which we paid for.
Interviewer: And how did it end?
Grace: He came back the next day for his original booking, and later he wrote a very positive review.
Interviewer: What did you learn from that?
Grace: That people usually calm down when they can see you're really trying to fix the problem.
Interviewer: Thank you. That's a very clear example.`,
    vocab: [
      ['deal with', 'phrasal verb', 'to take action to solve a problem'],
      ['apologize', 'verb', 'to say that you are sorry'],
      ['review', 'noun', 'a written opinion about a product or service'],
      ['calm down', 'phrasal verb', 'to become less angry or upset'],
    ],
  },
  {
    title: 'Talking About Salary',
    speakers: [
      { name: 'Recruiter', voice: 'f' },
      { name: 'Omar', voice: 'm' },
    ],
    intro: 'Near the end of the process, a recruiter asks Omar about his salary expectations.',
    dialogue: `Recruiter: Omar, before we move to the final round, I'd like to ask about your salary expectations.
Omar: Of course. Based on my research, positions like this pay between sixty and seventy thousand.
Recruiter: And where would you place yourself in that range?
Omar: With my five years of experience and my certification, I'd expect something near the top.
Recruiter: Our budget for the role is around sixty-five thousand.
Omar: I understand. Is there flexibility on other parts of the package, such as training or holidays?
Recruiter: We could offer an extra five days of holiday and a training allowance.
Omar: That would make sixty-five thousand more attractive.
Recruiter: I'll note that down and discuss it with the hiring manager.
Omar: Thank you. I'm very interested in the role, so I'm sure we can find an agreement.`,
    vocab: [
      ['expectations', 'noun', 'what you think or hope will happen'],
      ['range', 'noun', 'the amounts between a lower and an upper limit'],
      ['package', 'noun', 'everything an employer offers, such as salary, holidays and other benefits'],
      ['allowance', 'noun', 'an amount of money given for a particular purpose'],
    ],
  },
];

/**
 * The speaker is called 'Narrator' in all three portraits while the voice differs ('fb', 'm' and
 * 'f'), so a voice has to be read from the lesson's own `speakers` entry and cannot be looked up
 * by name across lessons. Each text has six turns and runs in order of time, from birth to death,
 * with later turns leaning on earlier ones: Edison's "There, he and his team" refers to the
 * laboratory named in the turn before, so turns cannot be moved or removed singly. After joining,
 * the portraits take positions 2 to 4, behind Franklin and Earhart.
 */
export const FAMOUS_MORE: TalkLesson[] = [
  {
    title: 'Harriet Tubman',
    speakers: [{ name: 'Narrator', voice: 'fb' }],
    intro: 'She escaped slavery and then went back, again and again, to lead others to freedom.',
    dialogue: `Narrator: Harriet Tubman was born into slavery in Maryland around 1822. As a child she was often beaten, and a serious head injury gave her painful headaches for the rest of her life.
Narrator: In 1849 she escaped, walking by night and hiding by day, until she reached the free state of Pennsylvania.
Narrator: Freedom alone did not satisfy her. Over the next ten years she returned to the South about thirteen times and guided around seventy people to freedom.
Narrator: She used secret routes and safe houses known as the Underground Railroad. She later said that she never lost a single passenger.
Narrator: During the Civil War she worked as a nurse, a scout and even a spy, and she helped lead a raid that freed more than seven hundred people.
Narrator: In her old age she cared for the poor and the elderly and supported the right of women to vote. She died in 1913.`,
    vocab: [
      ['slavery', 'noun', 'the system of owning people and forcing them to work without pay'],
      ['escape', 'verb', 'to get away from a place where you are kept against your will'],
      ['route', 'noun', 'a way from one place to another'],
      ['raid', 'noun', 'a sudden attack on a place'],
    ],
  },
  {
    title: 'Thomas Edison',
    speakers: [{ name: 'Narrator', voice: 'm' }],
    intro: 'The inventor who turned the research laboratory into a factory of ideas.',
    dialogue: `Narrator: Thomas Edison was born in Ohio in 1847. He went to school for only a few months, and his mother taught him at home.
Narrator: As a teenager he sold newspapers on trains and learned to use the telegraph, the fastest way to send messages at that time.
Narrator: His first successful invention improved the machines that reported stock prices. With the money he built a laboratory in Menlo Park, New Jersey.
Narrator: There, he and his team invented the phonograph, which could record and play back sound, and developed a practical electric light bulb.
Narrator: Edison believed in hard work more than genius. He famously tested thousands of materials before finding one that worked in his bulb.
Narrator: By the end of his life he held more than one thousand patents. He died in 1931.`,
    vocab: [
      ['telegraph', 'noun', 'an old system for sending messages over long distances using electric signals'],
      ['laboratory', 'noun', 'a room or building where scientific work is done'],
      ['light bulb', 'noun', 'the glass part of an electric lamp that gives light'],
      ['patent', 'noun', 'an official right to be the only one who makes or sells an invention'],
    ],
  },
  {
    title: 'Maya Angelou',
    speakers: [{ name: 'Narrator', voice: 'f' }],
    intro: 'A poet, writer and performer whose words gave courage to millions.',
    dialogue: `Narrator: Maya Angelou was born in St. Louis in 1928 and grew up partly with her grandmother in a small town in Arkansas.
Narrator: After a painful event in her childhood she stopped speaking for almost five years. During that silence she read everything she could find and fell in love with poetry.
Narrator: As a young woman she worked as a cook, a dancer, a singer and a journalist, and she lived for some years in Egypt and Ghana.
Narrator: In 1969 she published a book about her early life, I Know Why the Caged Bird Sings. It became one of the most widely read memoirs in America.
Narrator: She wrote many more books and poems and read a poem at a presidential inauguration in 1993.
Narrator: She spoke about courage, dignity and hope until her death in 2014.`,
    vocab: [
      ['poetry', 'noun', 'poems as a form of writing'],
      ['journalist', 'noun', 'a person who writes news stories for newspapers, magazines or websites'],
      ['memoir', 'noun', 'a book that someone writes about their own life'],
      ['dignity', 'noun', 'the quality of being calm and serious and deserving respect'],
    ],
  },
];

/**
 * Holds additions to existing categories, keyed by category id. The index file walks through
 * `CATEGORIES` and looks up each id here, so a key is used only if a category in that array has
 * it; an entry under 23 would be ignored, since that category comes from `CATEGORIES_MORE`. A
 * missing key is harmless and adds nothing. The `Record<number, ...>` type accepts any number, so
 * a mistyped key passes the type check and its lessons simply do not appear. Values are arrays
 * even for one lesson because they are spread into the category's list, in the order given here.
 */
export const CATEGORY_MORE: Record<number, TalkLesson[]> = {
  21: [
    {
      title: 'Cooking Dinner Together',
      speakers: [
        { name: 'Jess', voice: 'f' },
        { name: 'Ali', voice: 'm' },
      ],
      intro: 'Jess and Ali make dinner at home.',
      dialogue: `Jess: What do you want for dinner?
Ali: How about pasta with vegetables?
Jess: Good idea. Can you cut the onions?
Ali: OK. Where is the big knife?
Jess: It's in the top drawer.
Ali: Found it. Should I cut the tomatoes too?
Jess: Yes, please. I'll boil the water.
Ali: How much pasta do we need?
Jess: Half a packet is enough for two.
Ali: It smells great already!`,
      vocab: [
        ['cut', 'verb', 'to divide something into pieces with a knife'],
        ['drawer', 'noun', 'a box that slides in and out of a piece of furniture'],
        ['boil', 'verb', 'to heat water until it bubbles'],
        ['packet', 'noun', 'a small paper or plastic container'],
      ],
    },
  ],
  22: [
    {
      title: 'Good News, Bad News',
      speakers: [
        { name: 'Ivy', voice: 'f' },
        { name: 'Sam', voice: 'mb' },
      ],
      intro: 'Ivy has good news and bad news for her friend Sam.',
      dialogue: `Ivy: I have some good news and some bad news. Which do you want first?
Sam: The bad news, I suppose. Get it over with.
Ivy: The concert on Friday has been cancelled.
Sam: Oh no, I was really looking forward to it. What's the good news?
Ivy: They've moved it to next month, and our tickets are still valid.
Sam: That's a relief. Same place?
Ivy: Same place, and even better seats, because they're giving everyone an upgrade.
Sam: Brilliant! So the bad news isn't really that bad.
Ivy: Exactly. I just wanted to see your face.
Sam: Very funny. You had me worried for a second.`,
      vocab: [
        ['get it over with', 'idiom', 'to do or hear something unpleasant quickly so that it is finished'],
        ['cancelled', 'adjective', 'stopped; not going to happen'],
        ['valid', 'adjective', 'that can be used officially'],
        ['relief', 'noun', 'a happy feeling when something bad has not happened'],
      ],
    },
  ],
};

/**
 * Complete categories, appended after those of `CATEGORIES` without any merging, so all their
 * lessons belong directly in `lessons`. The final order is 21, 22, 23. Categories sharing a
 * `topic_id` are therefore not next to each other: 21 and 23 both have 7, with 22 and its 8
 * between them. Headwords for separable verbs use 'someone' as a placeholder: 'show someone
 * around' stands for "Let me show you around", and 'take someone out' for "we're taking you out".
 * A whole question can be a headword too, and then keeps its question mark.
 */
export const CATEGORIES_MORE: TalkCategory[] = [
  {
    id: 23,
    topic_id: 7,
    name: 'At Work',
    desc: 'Simple conversations with colleagues and customers.',
    about: 'Lessons for the first weeks in an English-speaking workplace.',
    level: 'Beginner',
    suggestion: '20 minutes per lesson',
    lessons: [
      {
        title: 'The First Day at Work',
        speakers: [
          { name: 'Manager', voice: 'fb' },
          { name: 'Kevin', voice: 'm' },
        ],
        intro: "It is Kevin's first day in a new office.",
        dialogue: `Manager: Good morning, Kevin! Welcome to the team.
Kevin: Thank you. I'm a little nervous.
Manager: That's normal. Let me show you around. This is your desk.
Kevin: Great. Where is the kitchen?
Manager: It's at the end of the corridor. There's free coffee and tea.
Kevin: And what time is lunch?
Manager: Most people have lunch at one. Today we're taking you out.
Kevin: That's very kind. Who do I ask if I have a problem?
Manager: Ask me or ask Sonia. She sits next to you.
Kevin: Thanks. I'm sure I'll be fine.`,
        vocab: [
          ['nervous', 'adjective', 'a little afraid or worried'],
          ['show someone around', 'phrasal verb', 'to take someone on a tour of a place'],
          ['corridor', 'noun', 'a long passage in a building with doors to rooms'],
          ['take someone out', 'phrasal verb', 'to invite someone to a restaurant and pay'],
        ],
      },
      {
        title: 'Asking a Colleague for Help',
        speakers: [
          { name: 'Nora', voice: 'f' },
          { name: 'Pete', voice: 'm' },
        ],
        intro: 'Nora has a problem with the printer.',
        dialogue: `Nora: Pete, have you got a minute?
Pete: Sure. What's up?
Nora: The printer isn't working. It says "paper jam".
Pete: Let me look. Ah, there's a piece of paper stuck inside.
Nora: Can you take it out?
Pete: Yes, be careful, it's hot in there. There, it's out.
Nora: Thank you! I need to print this report for a meeting.
Pete: Try again now.
Nora: It's working. You're a lifesaver.
Pete: No problem. Any time.`,
        vocab: [
          ['have you got a minute?', 'phrase', 'a polite way to ask if someone has time to help'],
          ['paper jam', 'noun', 'paper that is stuck in a printer'],
          ['stuck', 'adjective', 'not able to move'],
          ['lifesaver', 'noun', 'a person or thing that helps you a lot at a difficult time (informal)'],
        ],
      },
    ],
  },
];
