/**
 * The speaking course: topics of two-speaker dialogues. Lines alternate strictly between the
 * two speakers, because the practice tracks leave a pause for every line of the partner.
 * All text written for this course.
 */
import type { SpeakTopic } from './types';

/**
 * Each dialogue line starts with a speaker's `name` exactly as given in `speakers`, then a colon
 * and the sentence, so renaming a speaker means changing both places. The first speaker listed
 * also opens the dialogue. Continuation lines sit at the left margin because a template string
 * would keep any indentation as part of the text. Topic names double as keys of SPEAKING_MORE in
 * speaking2.ts, so a renamed topic no longer matches its extra lessons there. Sentence length sets
 * the learner's time: for a partner line lasting 2 s, practiceRecipe in audio.ts leaves 2 × 1.25 +
 * 0.8 = 3.3 s of silence.
 */
export const SPEAKING: SpeakTopic[] = [
  {
    name: 'Meeting People',
    desc: 'Introduce yourself, ask simple questions and keep a first conversation going.',
    lessons: [
      {
        title: 'Saying Hello to a New Neighbour',
        sumary: 'a new neighbour',
        speakers: [
          { name: 'Jack', voice: 'm', avatar: 'm01.jpg' },
          { name: 'Emma', voice: 'f', avatar: 'w01.jpg' },
        ],
        dialogue: `Jack: Hi there! Did you just move in next door?
Emma: Yes, we arrived on Monday. I'm Emma.
Jack: Welcome to the street, Emma. I'm Jack.
Emma: Nice to meet you, Jack. Have you lived here long?
Jack: About five years. It's a quiet, friendly area.
Emma: That's good to hear. Is there a supermarket nearby?
Jack: Yes, there's one at the end of the road, on the corner.
Emma: Great, thanks. I'm sure I'll have lots of questions.
Jack: No problem. Just knock on my door any time.
Emma: Thank you, that's very kind of you.`,
      },
      {
        title: 'Small Talk at a Party',
        sumary: 'a guest at a party',
        speakers: [
          { name: 'Olivia', voice: 'fb', avatar: 'w02.jpg' },
          { name: 'Ryan', voice: 'm', avatar: 'm02.jpg' },
        ],
        dialogue: `Olivia: Hi, I don't think we've met. I'm Olivia, Sarah's cousin.
Ryan: Oh, hi Olivia. I'm Ryan. I work with Sarah.
Olivia: Really? So you're at the design studio too?
Ryan: That's right. I've been there for about a year.
Olivia: Do you enjoy it?
Ryan: Very much. The projects are interesting and the team is great.
Olivia: Sarah says you all go climbing together on Fridays.
Ryan: We do! You should come along some time.
Olivia: I'd love to, but I've never climbed before.
Ryan: Don't worry, most of us were beginners a year ago.`,
      },
    ],
  },
  {
    name: 'Eating Out',
    desc: 'Book a table, order a meal and deal with small problems in a restaurant.',
    lessons: [
      {
        title: 'Booking a Table',
        sumary: 'a restaurant host',
        speakers: [
          { name: 'Host', voice: 'mb', avatar: 'm03.jpg' },
          { name: 'Lucy', voice: 'f', avatar: 'w03.jpg' },
        ],
        dialogue: `Host: Good evening, Rosa's Kitchen. How can I help you?
Lucy: Hello, I'd like to book a table for Saturday night, please.
Host: Certainly. For how many people?
Lucy: For four, at about eight o'clock.
Host: Let me check. Yes, we have a table at eight. Could I have your name?
Lucy: It's Lucy Martin.
Host: Thank you, Ms Martin. Would you like to sit inside or on the terrace?
Lucy: On the terrace, if the weather is nice.
Host: Of course. Can I take a phone number, in case we need to contact you?
Lucy: Sure, it's five five five, two three nine one.`,
      },
      {
        title: 'Ordering a Meal',
        sumary: 'a waiter',
        speakers: [
          { name: 'Waiter', voice: 'm', avatar: 'm04.jpg' },
          { name: 'Grandma Rose', voice: 'f', avatar: 'grandma01.jpg' },
        ],
        dialogue: `Waiter: Are you ready to order, madam?
Grandma Rose: Yes, I think so. What is the soup of the day?
Waiter: Today it's tomato and basil.
Grandma Rose: Lovely. I'll have the soup to start, please.
Waiter: And for your main course?
Grandma Rose: The grilled fish. Does it come with vegetables?
Waiter: Yes, with potatoes and a green salad.
Grandma Rose: Perfect. Could I have some water as well?
Waiter: Still or sparkling?
Grandma Rose: Still, please. Thank you very much.`,
      },
    ],
  },
];
