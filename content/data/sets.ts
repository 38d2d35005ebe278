/**
 * The themed sets of the conversation course: travel, job interviews, the speaking categories
 * and short portraits of famous Americans. All text written for this course.
 */
import type { TalkCategory, TalkLesson } from './types';

/**
 * A dialogue is one string with one turn per line, each opening with the speaker's name, a colon
 * and a space. The name must match an entry in `speakers` exactly: "Agent: Good morning." belongs
 * to the first speaker of the airport lesson. Turns start at the left margin because a template
 * literal keeps indentation as part of the text, and the closing backtick follows the last word so
 * that no empty line is added at the end. The two speakers alternate strictly, giving eleven turns
 * in both lessons. `video` is set on the airport lesson alone; elsewhere the key is left out
 * instead of being false.
 */
export const TRAVEL: TalkLesson[] = [
  {
    title: 'Checking In at the Airport',
    speakers: [
      { name: 'Agent', voice: 'f' },
      { name: 'Peter', voice: 'm' },
    ],
    intro: 'Peter checks in for an international flight. Listen for the questions airline staff usually ask.',
    dialogue: `Agent: Good morning. Where are you flying to today?
Peter: To Lisbon. Here is my passport.
Agent: Thank you. Are you checking any bags?
Peter: Just this suitcase. The backpack is my carry-on.
Agent: Please put the suitcase on the scale. Did you pack it yourself?
Peter: Yes, I did.
Agent: It's twenty-one kilos, so that's fine. Would you prefer a window or an aisle seat?
Peter: A window seat, please, if there's one available.
Agent: You're in seat 24A. Boarding starts at ten fifteen at gate B12.
Peter: Is the flight on time?
Agent: Yes, it's on schedule. Here's your boarding pass. Have a pleasant flight!`,
    vocab: [
      ['check in', 'phrasal verb', 'to show your ticket and leave your bags at the airport before a flight'],
      ['carry-on', 'noun', 'a small bag that you can take with you onto the plane'],
      ['aisle', 'noun', 'the narrow way between rows of seats'],
      ['boarding pass', 'noun', 'a card that lets you get on a plane'],
    ],
    video: true,
  },
  {
    title: 'Asking for Directions',
    speakers: [
      { name: 'Tourist', voice: 'f' },
      { name: 'Local', voice: 'mb' },
    ],
    intro: 'A tourist is lost in an old town and asks a local man for help.',
    dialogue: `Tourist: Excuse me, could you help me? I'm trying to find the city museum.
Local: Of course. Are you walking?
Tourist: Yes, I am. Is it far from here?
Local: Not really, about ten minutes on foot. Go straight along this street until you reach the church.
Tourist: Straight on to the church. Got it.
Local: Then turn left and walk past the market. The museum is on your right, opposite the park.
Tourist: Left at the church, past the market, and it's opposite the park.
Local: Exactly. You can't miss it. It's a big white building with columns.
Tourist: Thank you so much. Do you know what time it closes?
Local: I think it closes at six, but it's free on Sundays.
Tourist: Oh, perfect. Today is Sunday! Thanks again.`,
    vocab: [
      ['on foot', 'phrase', 'walking'],
      ['go straight', 'phrase', 'continue in the same direction without turning'],
      ['opposite', 'preposition', 'on the other side of a street or place, facing something'],
      ["can't miss it", 'phrase', 'it is very easy to see or find'],
    ],
  },
];

/**
 * Each `vocab` entry is a tuple of headword, part of speech and definition, so the order of the
 * three strings matters. Headwords are in dictionary form, not as spoken: 'appeal to' covers "that
 * really appeals to me", and 'deadline' covers "before deadlines". A word may also come from the
 * intro alone, as 'candidate' does in the second lesson, so rewording an intro can leave an entry
 * without its source. Definitions give just the sense used in the lesson. The backtick strings let
 * the dialogues use apostrophes freely, but a backtick or a dollar sign followed by an opening
 * brace would need escaping.
 */
export const INTERVIEW: TalkLesson[] = [
  {
    title: 'Tell Me About Yourself',
    speakers: [
      { name: 'Interviewer', voice: 'f' },
      { name: 'Daniel', voice: 'm' },
    ],
    intro:
      'The first question in many job interviews is an invitation to introduce yourself. Listen to how Daniel keeps his answer short and relevant.',
    dialogue: `Interviewer: Thanks for coming in, Daniel. Let's start with an easy one. Tell me about yourself.
Daniel: Sure. I'm a graphic designer with four years of experience, mostly in advertising.
Interviewer: What kind of projects have you worked on?
Daniel: Mainly campaigns for food and travel brands, both print and online.
Interviewer: And why are you interested in this position?
Daniel: I'd like to work closer to the product itself. Your company designs its own apps, and that really appeals to me.
Interviewer: What would you say is your greatest strength?
Daniel: I'm good at turning feedback into better designs quickly. My last team often relied on me before deadlines.
Interviewer: And a weakness?
Daniel: I used to find it hard to say no to extra work. Now I plan my week carefully and agree priorities with my manager.
Interviewer: That's a very honest answer. Thank you.`,
    vocab: [
      ['experience', 'noun', 'knowledge and skill you get from doing a job over time'],
      ['appeal to', 'phrasal verb', 'to seem interesting or attractive to someone'],
      ['strength', 'noun', 'a quality or ability that makes someone good at something'],
      ['deadline', 'noun', 'the time or date by which something must be finished'],
    ],
  },
  {
    title: 'Questions for the Employer',
    speakers: [
      { name: 'Manager', voice: 'mb' },
      { name: 'Sofia', voice: 'f' },
    ],
    intro:
      'At the end of an interview the candidate is usually asked if she has any questions. Good questions show real interest in the job.',
    dialogue: `Manager: Well, Sofia, that covers everything from our side. Do you have any questions for us?
Sofia: Yes, a few. Could you describe what a typical day in this role looks like?
Manager: Certainly. You'd spend the mornings with customers and the afternoons writing reports.
Sofia: How large is the team I would be working with?
Manager: There are eight people in the team, and you'd report directly to me.
Sofia: What opportunities are there for training?
Manager: We offer an online course budget every year, and new staff have a mentor for six months.
Sofia: That sounds excellent. What are the next steps in the process?
Manager: We'll invite two candidates to a second interview next week. We'll let you know by Friday.
Sofia: Thank you. I've really enjoyed learning more about the company.`,
    vocab: [
      ['role', 'noun', 'a job or position in an organization'],
      ['report to', 'phrasal verb', 'to have someone as your direct manager'],
      ['mentor', 'noun', 'an experienced person who helps and advises someone new'],
      ['candidate', 'noun', 'a person who is trying to get a job'],
    ],
  },
];

/**
 * The `id` of a category is also the key under which `CATEGORY_MORE` holds its further lessons.
 * For id 21 the merge in the index file gives "Going Shopping for Clothes" followed by "Cooking
 * Dinner Together"; for 22 it gives "A Disappointing Film" and then "Good News, Bad News".
 * Changing an id here without changing the key there drops the second lesson with no error,
 * because a failed lookup counts as an empty list. Ids must also stay distinct from 23 in
 * `CATEGORIES_MORE` and 31 in `FAMOUS_CATEGORY`. `topic_id` is a separate number that plays no
 * part in this merge.
 */
export const CATEGORIES: TalkCategory[] = [
  {
    id: 21,
    topic_id: 7,
    name: 'Daily Life',
    desc: 'Short, easy conversations about everyday situations.',
    about: 'Lessons about home, shopping, food and friends for learners who are starting to speak.',
    level: 'Beginner',
    suggestion: '20 minutes per lesson',
    lessons: [
      {
        title: 'Going Shopping for Clothes',
        speakers: [
          { name: 'Assistant', voice: 'f' },
          { name: 'Chris', voice: 'm' },
        ],
        intro: 'Chris wants to buy a new jacket.',
        dialogue: `Assistant: Hello! Can I help you?
Chris: Yes, please. I'm looking for a warm jacket.
Assistant: What size are you?
Chris: Medium, I think.
Assistant: How about this blue one? It's very warm.
Chris: I like it. Can I try it on?
Assistant: Sure. The fitting room is over there.
Chris: It fits well. How much is it?
Assistant: It's sixty dollars, but today it's twenty percent off.
Chris: Great, I'll take it.`,
        vocab: [
          ['size', 'noun', 'how big or small clothes are, for example small, medium or large'],
          ['try on', 'phrasal verb', 'to put on clothes to see if they fit'],
          ['fitting room', 'noun', 'a small room in a shop where you try on clothes'],
          ['percent off', 'phrase', 'cheaper than the usual price by that part of a hundred'],
        ],
      },
    ],
  },
  {
    id: 22,
    topic_id: 8,
    name: 'Opinions and Feelings',
    desc: 'Conversations about what people think and feel.',
    about: 'Lessons that practise giving opinions, agreeing, disagreeing and describing feelings.',
    level: 'Intermediate',
    suggestion: '30 minutes per lesson',
    lessons: [
      {
        title: 'A Disappointing Film',
        speakers: [
          { name: 'Leo', voice: 'm' },
          { name: 'Hannah', voice: 'fb' },
        ],
        intro: 'Leo and Hannah have just watched a film that everyone was talking about.',
        dialogue: `Leo: So, what did you think?
Hannah: Honestly? I was a bit disappointed.
Leo: Really? I thought it was brilliant.
Hannah: The actors were good, but the story was so predictable.
Leo: I'm not sure I agree. The ending surprised me.
Hannah: Did it? I guessed it after twenty minutes.
Leo: Well, you watch a lot more films than I do.
Hannah: Maybe. I did love the music, though.
Leo: Me too. Shall we get something to eat and argue about it some more?
Hannah: Good idea. I'm starving.`,
        vocab: [
          ['disappointed', 'adjective', 'sad because something was not as good as you hoped'],
          ['predictable', 'adjective', 'happening in a way that you expected'],
          ['brilliant', 'adjective', 'extremely good'],
          ['starving', 'adjective', 'very hungry (informal)'],
        ],
      },
    ],
  },
];

/** Category of the portraits; its lessons are listed by their own store query. */
export const FAMOUS_CATEGORY: Omit<TalkCategory, 'lessons'> = {
  id: 31,
  topic_id: 8,
  name: '100 Famous Americans',
  desc: 'Short portraits of Americans who changed their country and the world.',
  about:
    'Listen to the life stories of inventors, writers, artists and leaders, told in clear, simple English.',
  level: 'Intermediate',
  suggestion: '15 minutes per lesson',
};

/**
 * Portraits use the same lesson type as the conversations but have a single speaker, so each
 * paragraph is a turn and repeats the "Narrator: " prefix. A paragraph without it would be a line
 * with no named speaker. Franklin has seven such turns and Earhart six. The lessons are kept apart
 * from their category: `FAMOUS_CATEGORY` omits `lessons` by type, and the index file exports the
 * two separately. Dates and ages in a text depend on each other and need changing together:
 * Franklin is born in 1706 and dies in 1790, which gives the stated age of eighty-four.
 */
export const FAMOUS: TalkLesson[] = [
  {
    title: 'Benjamin Franklin',
    speakers: [{ name: 'Narrator', voice: 'm' }],
    intro: 'Printer, writer, scientist and diplomat: a portrait of one of the founders of the United States.',
    dialogue: `Narrator: Benjamin Franklin was born in Boston in 1706. He was one of seventeen children, and he left school at the age of ten.
Narrator: As a teenager he worked in his brother's printing shop, where he taught himself to write by copying essays he admired.
Narrator: Later he moved to Philadelphia and started his own printing business. His yearly almanac, full of weather tables and wise sayings, made him famous.
Narrator: Franklin was curious about everything. He studied electricity, showed that lightning is a form of it, and invented the lightning rod.
Narrator: He also helped to start a public library, a fire company and a university in his city.
Narrator: In his seventies he travelled to France and persuaded the French government to support the American Revolution.
Narrator: He helped to write the Declaration of Independence and, later, the Constitution. He died in 1790, at the age of eighty-four.`,
    vocab: [
      ['almanac', 'noun', 'a book published every year with information such as dates, weather and advice'],
      ['lightning rod', 'noun', 'a metal bar on a building that carries lightning safely into the ground'],
      ['persuade', 'verb', 'to make someone agree to do something by giving good reasons'],
      ['diplomat', 'noun', 'a person who represents their country in another country'],
    ],
  },
  {
    title: 'Amelia Earhart',
    speakers: [{ name: 'Narrator', voice: 'f' }],
    intro: 'The pilot who showed that women could fly as far and as bravely as anyone.',
    dialogue: `Narrator: Amelia Earhart was born in Kansas in 1897. As a girl she liked climbing trees and collecting insects, which was unusual for girls at that time.
Narrator: She saw her first airplane at a fair when she was ten, but she was not impressed. Years later, a ten-minute flight changed her mind completely.
Narrator: She worked many jobs to pay for flying lessons and bought her first plane, a bright yellow one she called The Canary.
Narrator: In 1932 she became the first woman to fly alone across the Atlantic Ocean. The journey took almost fifteen hours.
Narrator: She used her fame to encourage women to study, work and follow their dreams.
Narrator: In 1937 she tried to fly around the world. Over the Pacific Ocean her plane disappeared, and it has never been found.`,
    vocab: [
      ['fair', 'noun', 'an outdoor event with rides, games and shows'],
      ['impressed', 'adjective', 'feeling admiration for something'],
      ['fame', 'noun', 'the state of being known by many people'],
      ['disappear', 'verb', 'to become impossible to see or find'],
    ],
  },
];
