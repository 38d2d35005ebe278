/** More lessons of the conversation course, by level step. All text written for this course. */
import type { TalkLesson } from './types';

/**
 * Supplies further lessons under the same step keys, 1 to 9, and in the same shape as COURSE.
 * Because the keys coincide, spreading both objects into one would replace whole arrays instead of
 * joining them; for step 1 that would leave one lesson, not three, so the arrays have to be
 * concatenated step by step. A voice belongs to a speaker within one lesson, not to a name across
 * the course: Tom is 'mb' in step 7 here but 'm' in step 1 of COURSE. Renaming a speaker means
 * changing the speakers entry and every matching label in the dialogue together. A step outside 1
 * to 9 yields undefined at run time, although the Record type promises an array.
 */
export const COURSE_MORE: Record<number, TalkLesson[]> = {
  1: [
    {
      title: 'Where Is My Phone?',
      speakers: [
        { name: 'Mia', voice: 'f' },
        { name: 'Dad', voice: 'm' },
      ],
      intro: 'Mia cannot find her phone before school. Listen for words that tell us where things are.',
      dialogue: `Mia: Dad, have you seen my phone?
Dad: Is it on your desk?
Mia: No, it isn't. I looked there.
Dad: What about your bag? Is it in your bag?
Mia: No. My books are in my bag, but my phone isn't.
Dad: Hmm. Is it under the sofa? You were sitting there last night.
Mia: Let me look. No, only the cat is under the sofa.
Dad: Call it from my phone. Here you are.
Mia: Thanks. Listen! I can hear it.
Dad: It's in the kitchen. It's next to the fruit bowl.
Mia: Oh, yes! I put it there at breakfast. Thanks, Dad!
Dad: You're welcome. Now hurry, the bus is coming.`,
      vocab: [
        ['desk', 'noun', 'a table that you sit at to write or work'],
        ['under', 'preposition', 'below something'],
        ['sofa', 'noun', 'a long, soft seat for two or three people'],
        ['bowl', 'noun', 'a round, deep dish for food such as fruit or soup'],
      ],
      grammar:
        'Use "in", "on", "under" and "next to" to say where things are: "It\'s in the kitchen, next to the fruit bowl."',
    },
  ],
  2: [
    {
      title: 'Talking About the Weather',
      speakers: [
        { name: 'Kate', voice: 'fb' },
        { name: 'Joe', voice: 'm' },
      ],
      intro:
        'Kate and Joe meet at the bus stop on a cold morning. The weather is a safe and common topic for small talk.',
      dialogue: `Kate: Morning, Joe! It's freezing today, isn't it?
Joe: It really is. I think it's below zero.
Kate: The radio said it might snow this afternoon.
Joe: Snow? I hope not. I didn't bring my boots.
Kate: What's the weather usually like where you grew up?
Joe: Hot and dry. In summer it's often forty degrees.
Kate: Forty! That's too hot for me.
Joe: You get used to it. But I like the seasons here. Spring is beautiful.
Kate: Yes, I love spring too. Everything is green again.
Joe: Here comes the bus. Let's get inside where it's warm.`,
      vocab: [
        ['freezing', 'adjective', 'very cold'],
        ['below zero', 'phrase', 'colder than zero degrees'],
        ['grow up', 'phrasal verb', 'to become an adult; the place where you were a child'],
        ['season', 'noun', 'one of the four parts of the year: spring, summer, autumn and winter'],
      ],
      grammar:
        'Question tags like "isn\'t it?" invite the listener to agree: "It\'s freezing today, isn\'t it?"',
    },
    {
      title: 'Buying a Train Ticket',
      speakers: [
        { name: 'Clerk', voice: 'mb' },
        { name: 'Nina', voice: 'f' },
      ],
      intro: 'Nina buys a ticket at a train station. Listen for the words "single", "return" and "platform".',
      dialogue: `Clerk: Good afternoon. Where would you like to go?
Nina: To Oxford, please.
Clerk: Single or return?
Nina: Return, please. I'm coming back tomorrow evening.
Clerk: That's thirty-two pounds. Do you have a railcard?
Nina: No, I don't. Is there a cheaper ticket?
Clerk: If you travel after half past nine, it's twenty-four pounds.
Nina: That's fine. I can take the ten o'clock train.
Clerk: Here's your ticket. The ten o'clock leaves from platform four.
Nina: Thank you. How long does the journey take?
Clerk: About an hour. Enjoy your trip!`,
      vocab: [
        ['single', 'noun', 'a ticket for a trip to a place but not back'],
        ['return', 'noun', 'a ticket for a trip to a place and back again'],
        ['platform', 'noun', 'the place in a station where you get on and off trains'],
        ['journey', 'noun', 'the act of travelling from one place to another'],
      ],
      grammar: 'We use "How long does it take?" to ask about the time a trip or a task needs.',
    },
  ],
  3: [
    {
      title: 'My Day Off',
      speakers: [
        { name: 'Luke', voice: 'm' },
        { name: 'Sara', voice: 'f' },
      ],
      intro: 'Luke asks Sara about her day off yesterday. Notice the past simple verbs.',
      dialogue: `Luke: Hi Sara! You weren't at work yesterday. Were you ill?
Sara: No, I had a day off. It was my birthday!
Luke: Happy birthday! What did you do?
Sara: I slept late, and then I met my sister for lunch.
Luke: Where did you go?
Sara: We went to a small Italian restaurant by the river. The pasta was delicious.
Luke: That sounds lovely. Did you get any presents?
Sara: Yes, my sister gave me a book and my parents bought me a new bike.
Luke: A bike! Did you ride it?
Sara: Yes, I rode it to the park in the afternoon. The weather was perfect.
Luke: What a great day. Did you do anything in the evening?
Sara: I stayed at home and watched a film. I was very tired!`,
      vocab: [
        ['day off', 'noun', 'a day when you do not go to work'],
        ['sleep late', 'phrase', 'to stay in bed until later than usual'],
        ['delicious', 'adjective', 'very good to eat'],
        ['present', 'noun', 'something you give to someone, for example on their birthday'],
      ],
      grammar:
        'Many common verbs have irregular past forms: go → went, have → had, give → gave, buy → bought, ride → rode.',
    },
    {
      title: 'Ordering Pizza by Phone',
      speakers: [
        { name: 'Pizza Place', voice: 'm' },
        { name: 'Amy', voice: 'f' },
      ],
      intro: 'Amy calls a pizza restaurant to order dinner for her family.',
      dialogue: `Pizza Place: Hello, Tony's Pizza. Can I take your order?
Amy: Hi. I'd like two large pizzas for delivery, please.
Pizza Place: Sure. What would you like on them?
Amy: One with cheese and mushrooms, and one with chicken and peppers.
Pizza Place: Would you like anything to drink?
Amy: Yes, a big bottle of lemonade, please.
Pizza Place: OK. What's your address?
Amy: It's fourteen Green Street, apartment three.
Pizza Place: And a phone number, please?
Amy: It's five five five, eight one two six.
Pizza Place: Thank you. That's twenty-nine dollars. It will be there in about thirty minutes.
Amy: Great. Can I pay the driver by card?
Pizza Place: Yes, the driver has a card machine. Enjoy your meal!`,
      vocab: [
        ['order', 'noun', 'a request for food or goods'],
        ['delivery', 'noun', "bringing goods to someone's home"],
        ['address', 'noun', 'the number and street where someone lives'],
        ['driver', 'noun', 'a person who drives a car or other vehicle'],
      ],
      grammar:
        '"Would you like …?" is a polite way to offer something; "I\'d like …" is a polite way to ask for it.',
    },
  ],
  4: [
    {
      title: 'Returning a Jacket',
      speakers: [
        { name: 'Assistant', voice: 'fb' },
        { name: 'Tim', voice: 'm' },
      ],
      intro: 'Tim bought a jacket last week, but there is a problem with it. He takes it back to the shop.',
      dialogue: `Assistant: Hello. How can I help you?
Tim: Hi. I bought this jacket here last week, and I'd like to return it.
Assistant: I'm sorry to hear that. What's wrong with it?
Tim: The zip broke the second time I wore it.
Assistant: Oh dear. Do you have your receipt?
Tim: Yes, here it is.
Assistant: Thank you. Would you like a refund, or would you prefer to exchange it?
Tim: Do you have the same jacket in a different colour?
Assistant: We have it in black and in dark green, in your size.
Tim: I'll take the dark green one, please.
Assistant: Of course. I'll just check the zip for you first. There you go, it works perfectly.
Tim: Thanks very much. That was easy.`,
      vocab: [
        ['return', 'verb', 'to take something back to the shop where you bought it'],
        ['zip', 'noun', 'a device with two rows of metal or plastic teeth for closing clothes or bags'],
        ['receipt', 'noun', 'a piece of paper that shows you have paid for something'],
        ['refund', 'noun', 'money that is given back to you'],
        ['exchange', 'verb', 'to give something and get something else instead'],
      ],
      grammar:
        '"Would you prefer to …?" offers a choice politely: "Would you like a refund, or would you prefer to exchange it?"',
    },
    {
      title: 'Describing a Person',
      speakers: [
        { name: 'Officer', voice: 'm' },
        { name: 'Helen', voice: 'f' },
      ],
      intro:
        'Helen is waiting for a friend at the airport but cannot find him. She asks an information officer for help.',
      dialogue: `Officer: Can I help you, madam?
Helen: I hope so. I'm meeting a friend from the Madrid flight, but I can't see him.
Officer: Can you describe him?
Helen: He's in his thirties, quite tall, with short curly hair.
Officer: What colour is his hair?
Helen: Dark brown. And he has a beard.
Officer: Do you remember what he's wearing?
Helen: He said he'd wear a grey coat and carry a red suitcase.
Officer: Hmm, a lot of passengers are still waiting for their bags. Have you tried calling him?
Helen: His phone is switched off. Maybe the battery is dead.
Officer: I can make an announcement. What's his name?
Helen: Carlos Ortega. Thank you so much.`,
      vocab: [
        ['describe', 'verb', 'to say what someone or something is like'],
        ['curly', 'adjective', 'having the shape of curls or rings'],
        ['beard', 'noun', "the hair that grows on a man's chin and cheeks"],
        ['announcement', 'noun', 'a public statement giving information'],
      ],
      grammar:
        'To describe people we use "He\'s in his thirties" for age, "He has a beard" for features and "He\'s wearing" for clothes.',
    },
  ],
  5: [
    {
      title: 'Have You Ever Been Abroad?',
      speakers: [
        { name: 'Paul', voice: 'mb' },
        { name: 'Yuki', voice: 'f' },
      ],
      intro: 'Paul and Yuki compare their travel experiences. Notice "Have you ever …?" and "I\'ve never …".',
      dialogue: `Paul: Yuki, have you ever been to South America?
Yuki: No, I've never been there, but I'd love to go. Have you?
Paul: Yes, I went to Peru two years ago. I walked the trail to Machu Picchu.
Yuki: Wow! How long did it take?
Paul: Four days. It was hard, but the views were incredible.
Yuki: I've travelled a lot in Asia, but I've never done a long hike like that.
Paul: Which countries have you visited?
Yuki: Thailand, Vietnam, Korea and Indonesia. I lived in Bali for six months.
Paul: Lucky you! What was the best thing about living there?
Yuki: The people were so kind. And I learned to surf, badly.
Paul: I've always wanted to try surfing.
Yuki: Then you should come with me next summer!`,
      vocab: [
        ['abroad', 'adverb', 'in or to a foreign country'],
        ['view', 'noun', 'what you can see from a place, especially beautiful countryside'],
        ['incredible', 'adjective', 'extremely good or hard to believe'],
        ['hike', 'noun', 'a long walk in the countryside or mountains'],
      ],
      grammar:
        'Use the present perfect for experiences at any time in your life ("I\'ve never been there") and the past simple for a finished time ("I went to Peru two years ago").',
    },
    {
      title: 'A Job Offer on the Phone',
      speakers: [
        { name: 'Ms. Lee', voice: 'f' },
        { name: 'Adam', voice: 'm' },
      ],
      intro: 'Adam gets a phone call from a company where he had an interview last week.',
      dialogue: `Ms. Lee: Hello, is that Adam Clarke?
Adam: Yes, speaking.
Ms. Lee: Hi Adam, it's Jennifer Lee from Brightline Software. We met last Tuesday.
Adam: Oh, hello! Thanks for calling.
Ms. Lee: I'm happy to tell you that we'd like to offer you the position of junior developer.
Adam: That's fantastic news! Thank you.
Ms. Lee: The salary is forty-eight thousand a year, and you'd start on the first of March.
Adam: That sounds good. Could you send me the details by email?
Ms. Lee: Of course. You'll receive the contract today. Please reply by Friday.
Adam: I will. Could I ask about working from home?
Ms. Lee: You'd be in the office three days a week for the first six months, then we can discuss it.
Adam: That's fine. I'm really looking forward to joining the team.`,
      vocab: [
        ['position', 'noun', 'a job in a company or organization'],
        ['salary', 'noun', 'the money that you earn every year for your job'],
        ['contract', 'noun', 'a written legal agreement'],
        ['junior', 'adjective', 'having a low position in a job, often because you are new'],
      ],
      grammar:
        'On the phone, "speaking" means "I am the person you asked for": "Is that Adam?" "Yes, speaking."',
    },
  ],
  6: [
    {
      title: 'A Noisy Neighbour',
      speakers: [
        { name: 'Chloe', voice: 'f' },
        { name: 'Mr. Patel', voice: 'mb' },
      ],
      intro:
        'Chloe cannot sleep because her neighbour plays loud music late at night. She decides to talk to him politely.',
      dialogue: `Chloe: Hi, Mr. Patel. Sorry to bother you. Do you have a minute?
Mr. Patel: Of course, Chloe. Is something wrong?
Chloe: Well, it's a bit awkward. The music from your flat has been quite loud late at night.
Mr. Patel: Oh no, really? I had no idea you could hear it.
Chloe: It's usually after midnight, and I have to get up at six for work.
Mr. Patel: I'm so sorry. My son has been staying with me, and he plays the guitar in the evenings.
Chloe: I don't mind music during the day at all. It's just the late nights.
Mr. Patel: That's completely fair. I'll ask him to stop by ten o'clock.
Chloe: Thank you, I really appreciate it.
Mr. Patel: And please tell me if it happens again. I'd rather know.
Chloe: I will. Thanks for being so understanding.`,
      vocab: [
        ['bother', 'verb', 'to annoy someone or interrupt what they are doing'],
        ['awkward', 'adjective', 'difficult or embarrassing to deal with'],
        ['fair', 'adjective', 'reasonable and right'],
        ["I'd rather", 'phrase', 'I would prefer'],
      ],
      grammar:
        'The present perfect continuous ("has been staying", "has been quite loud") describes a situation that started in the past and is still going on.',
    },
    {
      title: 'Planning a Surprise Party',
      speakers: [
        { name: 'Zoe', voice: 'f' },
        { name: 'Matt', voice: 'm' },
      ],
      intro:
        'Zoe and Matt are planning a surprise party for their friend Eva, who is moving to another country.',
      dialogue: `Zoe: OK, so Eva leaves on the twentieth. When should we have the party?
Matt: What about the Saturday before? Most people are free at weekends.
Zoe: Good idea. Where could we have it? My flat is too small.
Matt: We could book the back room at the Red Lion. It's free if we buy food there.
Zoe: Perfect. I'll call them tomorrow. How many people should we invite?
Matt: About thirty, I think. I'll make a list of her friends from work.
Zoe: And I'll contact her university friends. We have to keep it secret!
Matt: Right. How are we going to get her there without telling her?
Zoe: Her sister could invite her for a quiet dinner at the pub.
Matt: Brilliant. Then we all jump out and shout "surprise!"
Zoe: Should we get her a present as well?
Matt: Let's collect some money and buy her a good suitcase. She'll need one.`,
      vocab: [
        ['surprise party', 'noun', 'a party that is organized without the guest of honour knowing'],
        ['book', 'verb', 'to arrange to have a room, seat or table at a certain time'],
        ['keep something secret', 'phrase', 'to not tell other people about something'],
        ['collect', 'verb', 'to get money from a number of people for a shared purpose'],
      ],
      grammar:
        '"Could", "should" and "let\'s" are all useful for suggestions: "We could book the back room." "Let\'s collect some money."',
    },
  ],
  7: [
    {
      title: 'A Project Running Late',
      speakers: [
        { name: 'Priya', voice: 'f' },
        { name: 'Tom', voice: 'mb' },
      ],
      intro:
        'A project manager tells a client that a delivery will be late. Notice how she explains the problem and offers solutions.',
      dialogue: `Priya: Tom, thanks for joining the call. I'm afraid I have some disappointing news.
Tom: Go on.
Priya: We won't be able to deliver the new booking system by the end of the month.
Tom: That's a concern. What's caused the delay?
Priya: Our payment provider changed its security requirements, and we have to rebuild part of the checkout.
Tom: How much extra time are we talking about?
Priya: Realistically, three weeks. I'd rather give you an honest date than promise one we can't meet.
Tom: I appreciate that. But our marketing campaign starts on the first.
Priya: One option is to launch on time with the old checkout and switch over later.
Tom: Would that involve any risk for our customers?
Priya: Very little. We've tested the old checkout thoroughly. We'd switch during a quiet night.
Tom: All right. Send me a written plan, and I'll discuss it with the team this afternoon.`,
      vocab: [
        ['delay', 'noun', 'a situation in which something happens later than planned'],
        ['requirement', 'noun', 'something that is needed or demanded'],
        ['realistically', 'adverb', 'in a way that is practical and sensible'],
        ['launch', 'verb', 'to start or make something available to the public'],
        ['thoroughly', 'adverb', 'completely and carefully'],
      ],
      grammar:
        '"I\'m afraid …" softens bad news, and "I\'d rather … than …" compares two choices: "I\'d rather give you an honest date than promise one we can\'t meet."',
    },
    {
      title: 'Giving Feedback to a Colleague',
      speakers: [
        { name: 'Michael', voice: 'm' },
        { name: 'Laura', voice: 'fb' },
      ],
      intro:
        'Michael asks his colleague Laura for her opinion on his presentation before he gives it to the directors.',
      dialogue: `Michael: So, what did you think? Be honest.
Laura: Overall, it's strong. The data is convincing, and your opening story really grabs attention.
Michael: But?
Laura: But the middle section feels a bit rushed. You cover three big ideas on one slide.
Michael: I was worried about that. I didn't want it to run too long.
Laura: I understand, but I'd rather see two short slides than one crowded one.
Michael: That's fair. Anything else?
Laura: You might want to slow down when you present the costs. That's what the directors will care about most.
Michael: Good point. Should I cut anything?
Laura: Perhaps the history of the project. They already know it.
Michael: Right. That saves me two minutes for the cost section.
Laura: Exactly. With those changes, I think it'll go really well.`,
      vocab: [
        ['feedback', 'noun', 'comments about how well or badly someone has done something'],
        ['convincing', 'adjective', 'making you believe that something is true'],
        ['grab attention', 'phrase', 'to make people notice something quickly'],
        ['rushed', 'adjective', 'done too quickly, without enough care'],
      ],
      grammar: '"You might want to …" is a gentle way of giving advice without sounding critical.',
    },
  ],
  8: [
    {
      title: 'Should Cities Ban Cars?',
      speakers: [
        { name: 'Ethan', voice: 'm' },
        { name: 'Rosa', voice: 'f' },
      ],
      intro:
        'Ethan and Rosa discuss a plan to close their city centre to private cars. Listen for the language of hypothesis and contrast.',
      dialogue: `Ethan: Have you heard? The council wants to close the city centre to private cars by 2030.
Rosa: Good. The air in the centre is terrible. It would make a huge difference.
Ethan: Maybe, but what about people who live outside the city and work there?
Rosa: They could park at the edge and take a tram in. Plenty of cities already do that.
Ethan: Trams are fine if you're healthy. It's harder for older or disabled people.
Rosa: That's a fair point, although the plan allows exceptions for disabled drivers and deliveries.
Ethan: And shopkeepers are worried they'll lose customers.
Rosa: Actually, studies suggest the opposite. People on foot tend to spend more time in shops.
Ethan: Really? I'd have assumed drivers spend more.
Rosa: Drivers spend more per visit, but pedestrians come back more often.
Ethan: I suppose it depends on how good the public transport becomes.
Rosa: Absolutely. Without better trams and buses, the whole plan would fail.`,
      vocab: [
        ['council', 'noun', 'a group of people elected to govern a town or city'],
        ['exception', 'noun', 'a person or thing that is not included in a rule'],
        ['pedestrian', 'noun', 'a person who is walking, not travelling in a vehicle'],
        ['tend to', 'phrase', 'to usually do something'],
        ['assume', 'verb', 'to think that something is true without checking'],
      ],
      grammar:
        '"Although" and "actually" help you contrast ideas: "That\'s a fair point, although the plan allows exceptions."',
    },
    {
      title: 'Choosing What to Study',
      speakers: [
        { name: 'Noah', voice: 'm' },
        { name: 'Aunt Claire', voice: 'fb' },
      ],
      intro:
        'Noah cannot decide between studying medicine and music at university. He asks his aunt for advice.',
      dialogue: `Noah: I have to choose my university course by next month, and I'm completely torn.
Aunt Claire: Between what?
Noah: Medicine or music. My parents would prefer medicine, obviously.
Aunt Claire: And what would you prefer, if nobody else had an opinion?
Noah: Honestly, music. But I'm worried I'll never earn a decent living.
Aunt Claire: That's a reasonable worry. Have you looked into what music graduates actually do?
Noah: A bit. Some teach, some work in recording studios, a few perform.
Aunt Claire: What about combining the two? Music therapy is a growing field.
Noah: I'd never thought of that. Do you need a medical degree for it?
Aunt Claire: Not a full one. It's usually a music degree followed by a specialist master's.
Noah: That could be the best of both worlds.
Aunt Claire: Talk to someone who does it before you decide. It's worth a phone call.`,
      vocab: [
        ['torn', 'adjective', 'unable to decide between two choices'],
        ['earn a living', 'phrase', 'to make enough money to pay for what you need'],
        ['graduate', 'noun', 'a person who has finished a university degree'],
        [
          'the best of both worlds',
          'idiom',
          'a situation in which you have the advantages of two different things',
        ],
      ],
      grammar:
        'The second conditional talks about imagined situations: "What would you prefer, if nobody else had an opinion?"',
    },
  ],
  9: [
    {
      title: 'Breaking Bad News Tactfully',
      speakers: [
        { name: 'Director', voice: 'fb' },
        { name: 'Victor', voice: 'm' },
      ],
      intro:
        'A director has to tell a long-serving employee that his department is being merged with another. Notice the careful, tactful language.',
      dialogue: `Director: Victor, come in. I wanted to speak to you personally before the announcement this afternoon.
Victor: That sounds ominous.
Director: It's significant, I won't pretend otherwise. The board has decided to merge your department with customer services.
Victor: I see. And where does that leave me?
Director: Your position isn't at risk, I want to be absolutely clear about that. But the new department will have a single head.
Victor: Which won't be me, I take it.
Director: It's been offered to Marion, given her experience with the larger team. I know that's disappointing.
Victor: Frankly, yes. I've run this department for nine years.
Director: And you've run it exceptionally well. That's precisely why we'd like you to lead the integration project.
Victor: Is that a genuine role, or a consolation prize?
Director: It's genuine. It reports directly to me, and it comes with a salary increase.
Victor: I'll need some time to think it over.
Director: Of course. Take the week, and my door is open if you'd like to talk it through.`,
      vocab: [
        ['tactfully', 'adverb', 'in a careful way that avoids upsetting people'],
        ['ominous', 'adjective', 'suggesting that something bad is going to happen'],
        ['merge', 'verb', 'to combine two or more things into one'],
        ['consolation prize', 'idiom', 'something given to make someone feel better after a loss'],
        ['think it over', 'phrasal verb', 'to consider something carefully before deciding'],
      ],
      grammar:
        'Cleft sentences add emphasis: "That\'s precisely why we\'d like you to lead the integration project."',
    },
    {
      title: 'Machines in the Workplace',
      speakers: [
        { name: 'Isabel', voice: 'f' },
        { name: 'Marcus', voice: 'mb' },
      ],
      intro:
        'Two friends debate whether automation will create or destroy jobs. The discussion uses hedging and formal linking words.',
      dialogue: `Isabel: I read that almost half of current jobs could be automated within twenty years.
Marcus: Those forecasts have a habit of being wrong. People predicted the same when computers arrived.
Isabel: True, but this time the machines are learning tasks that used to require judgement.
Marcus: Granted. Nevertheless, history suggests that new technology tends to create more jobs than it destroys.
Isabel: In the long run, perhaps. But that's little comfort to someone who loses their job next year.
Marcus: I wouldn't dispute that. The transition is where the real difficulty lies.
Isabel: So what should governments be doing?
Marcus: Investing heavily in retraining, for a start, and making it accessible to older workers.
Isabel: And arguably rethinking how we fund pensions and health care if fewer people are employed.
Marcus: That's a far more contentious question. It would mean taxing companies differently.
Isabel: Which is precisely why no politician wants to raise it.
Marcus: Well, sooner or later someone will have to.`,
      vocab: [
        ['automate', 'verb', 'to make a process work by machines instead of people'],
        ['judgement', 'noun', 'the ability to make good decisions'],
        ['nevertheless', 'adverb', 'despite what has just been said'],
        ['transition', 'noun', 'a change from one state or condition to another'],
        ['contentious', 'adjective', 'likely to cause disagreement'],
      ],
      grammar:
        'Hedging words such as "arguably", "perhaps" and "tends to" make claims more careful and harder to attack.',
    },
  ],
};
