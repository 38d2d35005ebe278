/** More speaking lessons and topics. Lines alternate strictly between the two speakers. */
import type { SpeakLesson, SpeakTopic } from './types';

/** Extra lessons for the topics of speaking.ts, by topic name. */
export const SPEAKING_MORE: Record<string, SpeakLesson[]> = {
  'Meeting People': [
    {
      title: 'Meeting an Old Friend',
      sumary: 'an old school friend',
      speakers: [
        { name: 'Grandpa Joe', voice: 'mb', avatar: 'grandpa01.jpg' },
        { name: 'Frank', voice: 'm', avatar: 'm05.jpg' },
      ],
      dialogue: `Grandpa Joe: Frank? Frank Miller? Is that really you?
Frank: Joe! I can't believe it. How many years has it been?
Grandpa Joe: It must be forty years since we left school.
Frank: At least. You haven't changed a bit.
Grandpa Joe: That's kind, but I've got a lot less hair now!
Frank: Don't we all. Do you still live in town?
Grandpa Joe: Yes, I never left. I've got five grandchildren here now.
Frank: Five! I've only got two, and they live in Australia.
Grandpa Joe: Let's have a coffee and catch up properly.
Frank: I'd love that. There's a café right across the road.`,
    },
  ],
  'Eating Out': [
    {
      title: 'A Problem with the Bill',
      sumary: 'a restaurant manager',
      speakers: [
        { name: 'Manager', voice: 'm', avatar: 'm06.jpg' },
        { name: 'Diana', voice: 'f', avatar: 'w04.jpg' },
      ],
      dialogue: `Manager: Good evening. I understand there's a problem with your bill?
Diana: Yes. I think there's a mistake. We were charged for three desserts.
Manager: Let me have a look. And how many did you order?
Diana: Only two. We shared the chocolate cake.
Manager: You're quite right, I'm very sorry. I'll correct that straight away.
Diana: Thank you. Everything else was lovely.
Manager: I'm glad to hear it. Please let me offer you a coffee on the house.
Diana: That's very kind, but we need to catch a train.
Manager: Of course. Here is the corrected bill.
Diana: Thank you. We'll definitely come back.`,
    },
  ],
};

/**
 * Whole topics with names that SPEAKING does not use, unlike SPEAKING_MORE, which holds bare
 * lessons keyed by an existing topic name. The two speakers of a lesson have different voice kinds
 * and pictures, which keeps them apart by ear and eye; across lessons a picture may return, as
 * boy01.jpg does for Ken and Max. Times, prices and dates are spelled out, as in "six fifteen", so
 * their reading does not hang on how a speech engine treats digits. Facts within a dialogue depend
 * on each other: the 2:30 flight lands at nine, which is why the direct one at 6:15 can be called
 * faster.
 */
export const SPEAKING_TOPICS_MORE: SpeakTopic[] = [
  {
    name: 'Travel',
    desc: 'Speak with confidence at airports, stations and hotels.',
    lessons: [
      {
        title: 'At Passport Control',
        sumary: 'a border officer',
        speakers: [
          { name: 'Officer', voice: 'mb', avatar: 'm07.jpg' },
          { name: 'Ana', voice: 'f', avatar: 'w05.jpg' },
        ],
        dialogue: `Officer: Good morning. Passport, please.
Ana: Good morning. Here you are.
Officer: What is the purpose of your visit?
Ana: I'm here on holiday.
Officer: How long are you staying?
Ana: Two weeks. I fly home on the twenty-third.
Officer: Where are you staying?
Ana: At a hotel in the city centre for the first week, then with friends.
Officer: Do you have a return ticket?
Ana: Yes, it's on my phone. Would you like to see it?`,
      },
      {
        title: 'A Missed Connection',
        sumary: 'an airline agent',
        speakers: [
          { name: 'Agent', voice: 'f', avatar: 'w06.jpg' },
          { name: 'Hugo', voice: 'm', avatar: 'm08.jpg' },
        ],
        dialogue: `Agent: Next, please. How can I help?
Hugo: My first flight was late, and I missed my connection to Toronto.
Agent: I'm sorry about that. Can I see your boarding pass?
Hugo: Here it is. Is there another flight today?
Agent: There's one at six fifteen this evening. I can put you on it.
Hugo: That's a long wait. Is there anything earlier with another airline?
Agent: Let me check. Yes, there's a partner flight at two thirty, but it stops in Chicago.
Hugo: What time does it arrive in Toronto?
Agent: At nine in the evening, so the direct flight at six fifteen is actually faster.
Hugo: Then I'll take the six fifteen, please. Can I get a meal voucher?`,
      },
      {
        title: 'Asking About Local Tours',
        sumary: 'a tourist guide',
        speakers: [
          { name: 'Guide', voice: 'fb', avatar: 'w07.jpg' },
          { name: 'Ken', voice: 'm', avatar: 'boy01.jpg' },
        ],
        dialogue: `Guide: Hello! Are you interested in a tour of the city?
Ken: Maybe. What kind of tours do you have?
Guide: We have a walking tour of the old town and a boat tour on the river.
Ken: How long is the walking tour?
Guide: About two hours, with a stop for coffee.
Ken: And how much does it cost?
Guide: Twenty euros, or fifteen for students.
Ken: I'm a student. Do you need to see my card?
Guide: Yes, please. The next tour starts at eleven from the fountain.
Ken: Perfect. One student ticket, please.`,
      },
    ],
  },
  {
    name: 'Work and Study',
    desc: 'Talk about your job, your studies and your plans.',
    lessons: [
      {
        title: 'What Do You Do?',
        sumary: 'a new colleague',
        speakers: [
          { name: 'Sophie', voice: 'f', avatar: 'w08.jpg' },
          { name: 'Martin', voice: 'm', avatar: 'm01.jpg' },
        ],
        dialogue: `Sophie: So, Martin, what do you do here?
Martin: I'm in the finance team. I look after the company's accounts.
Sophie: Do you enjoy it?
Martin: Most of the time. The end of the year is always busy, though.
Sophie: How long have you worked here?
Martin: Almost three years. What about you?
Sophie: I've just started in marketing. This is my second week.
Martin: Welcome! How are you finding it so far?
Sophie: Everyone is very friendly, but there's a lot to learn.
Martin: Don't worry, it gets easier. Ask me if you need anything.`,
      },
      {
        title: 'Studying for an Exam',
        sumary: 'a classmate',
        speakers: [
          { name: 'Lily', voice: 'f', avatar: 'girl01.jpg' },
          { name: 'Max', voice: 'm', avatar: 'boy01.jpg' },
        ],
        dialogue: `Lily: Are you ready for the history exam on Monday?
Max: Not really. There's so much to remember.
Lily: Do you want to study together this weekend?
Max: That would help. When are you free?
Lily: Saturday morning, at the library?
Max: Great. Should we make flashcards with the dates?
Lily: Good idea. I'll bring the cards and some coloured pens.
Max: And I'll bring snacks. We can test each other.
Lily: Let's meet at ten, then.
Max: See you at ten. Thanks, Lily!`,
      },
      {
        title: 'Asking for a Day Off',
        sumary: 'your manager',
        speakers: [
          { name: 'Mrs. Grant', voice: 'fb', avatar: 'w02.jpg' },
          { name: 'Daniel', voice: 'm', avatar: 'm02.jpg' },
        ],
        dialogue: `Mrs. Grant: Come in, Daniel. What can I do for you?
Daniel: I wanted to ask if I could take next Friday off.
Mrs. Grant: Next Friday? Is everything all right?
Daniel: Yes, my sister is getting married, and the wedding is out of town.
Mrs. Grant: Oh, congratulations to her! Have you finished the monthly report?
Daniel: Almost. I'll send it to you by Wednesday.
Mrs. Grant: Then I don't see a problem. Can someone cover your calls?
Daniel: Yes, Rita said she'd be happy to.
Mrs. Grant: Fine. Put it in the holiday calendar, and enjoy the wedding.
Daniel: Thank you very much, I will.`,
      },
    ],
  },
];
