/**
 * Hand-written quizzes. Each question: [text, options, index of the right option].
 * (A "Vocabulary" topic is generated from the study words by the build.)
 */
import type { QuizTopic } from './types';

/**
 * The index counts from zero and every question here has four options, so it stays between 0 and
 * 3. In "She ___ to work by bus every day." the 1 selects 'goes', the second option. Reordering
 * options therefore means changing the number as well; nothing in the tuple repeats the right
 * text, so a stale index would silently mark another answer as correct. Where a sentence has two
 * gaps, one option fills both, with the parts split by a slash: 'Have / eaten' completes "___ you
 * ever ___ sushi?". The situation questions have no gap and offer whole replies. Both phrasal verb
 * quizzes use index 0 throughout.
 */
export const QUIZZES: QuizTopic[] = [
  {
    name: 'Grammar',
    desc: 'Tenses, articles, prepositions and other everyday grammar.',
    quizzes: [
      {
        title: 'Present Simple or Present Continuous?',
        level: 'Beginner',
        questions: [
          ['She ___ to work by bus every day.', ['go', 'goes', 'is going', 'going'], 1],
          ['Look! It ___.', ['snows', 'snow', 'is snowing', 'snowed'], 2],
          ['I ___ coffee. I prefer tea.', ["don't like", 'am not liking', "doesn't like", 'not like'], 0],
          ['What ___ you doing right now?', ['do', 'does', 'are', 'is'], 2],
          ['Water ___ at 100 degrees Celsius.', ['boil', 'is boiling', 'boils', 'boiling'], 2],
          ['We ___ dinner at the moment. Can I call you back?', ['have', 'are having', 'has', 'had'], 1],
          ['How often ___ he play tennis?', ['do', 'is', 'does', 'are'], 2],
          ['They ___ in London this month for a course.', ['stay', 'are staying', 'stays', 'staying'], 1],
        ],
      },
      {
        title: 'Articles: a, an or the',
        level: 'Beginner',
        questions: [
          ['I saw ___ elephant at the zoo.', ['a', 'an', 'the', 'no article'], 1],
          ['___ sun rises in the east.', ['A', 'An', 'The', 'No article'], 2],
          ['She is ___ engineer.', ['a', 'an', 'the', 'no article'], 1],
          ['Can you close ___ door, please?', ['a', 'an', 'the', 'no article'], 2],
          ['He wants to buy ___ new car.', ['a', 'an', 'the', 'no article'], 0],
          ['I usually drink ___ milk in the morning.', ['a', 'an', 'the', 'no article'], 3],
          ['It takes ___ hour to get there.', ['a', 'an', 'the', 'no article'], 1],
          ['This is ___ best pizza in town.', ['a', 'an', 'the', 'no article'], 2],
        ],
      },
      {
        title: 'Past Simple and Present Perfect',
        level: 'Intermediate',
        questions: [
          ['I ___ my keys. I cannot find them anywhere.', ['lost', 'have lost', 'lose', 'was losing'], 1],
          ['We ___ to Spain last summer.', ['have gone', 'go', 'went', 'have been'], 2],
          ['___ you ever ___ sushi?', ['Did / eat', 'Have / eaten', 'Do / eat', 'Were / eating'], 1],
          ['She ___ here since 2019.', ['works', 'worked', 'has worked', 'is working'], 2],
          ['When ___ you arrive?', ['have', 'did', 'do', 'were'], 1],
          ['They ___ the film yet.', ["didn't see", "haven't seen", "don't see", "weren't seeing"], 1],
          [
            'He ___ his homework an hour ago.',
            ['has finished', 'finished', 'finishes', 'has been finishing'],
            1,
          ],
          [
            'I ___ him for ten years, and we are still good friends.',
            ['knew', 'know', 'have known', 'am knowing'],
            2,
          ],
        ],
      },
      {
        title: 'Prepositions of Time and Place',
        level: 'Intermediate',
        questions: [
          ['The meeting is ___ Monday.', ['in', 'on', 'at', 'by'], 1],
          ['I was born ___ 1998.', ['on', 'at', 'in', 'for'], 2],
          ['See you ___ half past seven.', ['at', 'in', 'on', 'to'], 0],
          ['She lives ___ the third floor.', ['in', 'at', 'on', 'over'], 2],
          ['We arrived ___ the airport two hours early.', ['to', 'at', 'on', 'into'], 1],
          ['He has worked here ___ 2020.', ['for', 'from', 'since', 'during'], 2],
          ['They have been married ___ ten years.', ['since', 'for', 'during', 'from'], 1],
          ['Put the milk back ___ the fridge.', ['in', 'on', 'at', 'to'], 0],
        ],
      },
    ],
  },
  {
    name: 'Everyday English',
    desc: 'Choose the natural thing to say in common situations.',
    quizzes: [
      {
        title: 'Polite Requests and Replies',
        level: 'Beginner',
        questions: [
          [
            'A waiter asks: "Are you ready to order?" You are not ready. You say:',
            ['No.', 'Could we have a few more minutes, please?', 'Go away.', 'I order later.'],
            1,
          ],
          [
            'Someone says "Thank you so much!" A natural reply is:',
            ["You're welcome.", 'Yes.', 'Please.', 'Sorry.'],
            0,
          ],
          [
            'You want to pass someone in a crowded bus. You say:',
            ['Move!', 'Excuse me.', 'Thank you.', 'Bless you.'],
            1,
          ],
          ['A friend sneezes. You say:', ['Excuse me.', 'Bless you.', 'Cheers.', 'Well done.'], 1],
          [
            'You did not hear what someone said. You say:',
            ['What?!', 'Sorry, could you say that again?', 'Again.', 'I listen.'],
            1,
          ],
          [
            'A shop assistant asks "Can I help you?" You only want to look. You say:',
            ["I'm just looking, thanks.", 'No help.', 'Leave me.', 'Not today, goodbye.'],
            0,
          ],
        ],
      },
      {
        title: 'On the Phone',
        level: 'Intermediate',
        questions: [
          [
            'You answer the phone at work. You say:',
            ['Who are you?', 'Good morning, Atlas Travel. How can I help?', 'Yes?', 'Speak.'],
            1,
          ],
          [
            'The person they want is not there. You say:',
            ["He isn't here. Bye.", "I'm afraid he's out. Can I take a message?", 'Call later.', 'Nobody.'],
            1,
          ],
          [
            'The line is bad. You say:',
            [
              "You're breaking up. Could you repeat that?",
              'Speak better.',
              'Your phone is bad.',
              'What do you say?',
            ],
            0,
          ],
          [
            'You need a moment. You say:',
            ['Stop.', 'Could you hold on a second, please?', 'Wait me.', 'Be quiet a moment.'],
            1,
          ],
          [
            '"Who\'s calling, please?" means:',
            ['Where are you?', 'What is your name?', 'Why are you calling?', 'Can you call again?'],
            1,
          ],
          [
            'To end a call politely you can say:',
            ['Finished.', 'Thanks for calling. Have a nice day.', 'OK, go.', 'That is all from me, stop.'],
            1,
          ],
        ],
      },
    ],
  },
  {
    name: 'Phrasal Verbs',
    desc: 'Common two- and three-word verbs and what they mean.',
    quizzes: [
      {
        title: 'Phrasal Verbs at Home',
        level: 'Intermediate',
        questions: [
          ['Please ___ the lights when you leave.', ['turn off', 'turn up', 'turn over', 'turn in'], 0],
          [
            'Can you ___ the children after school today?',
            ['pick up', 'pick on', 'pick out', 'pick over'],
            0,
          ],
          [
            'I need to ___ my room before my parents arrive.',
            ['tidy up', 'tidy out', 'tidy off', 'tidy on'],
            0,
          ],
          [
            'She ___ her coat because it was warm inside.',
            ['took off', 'took up', 'took over', 'took after'],
            0,
          ],
          ['We ___ of milk, so I went to the shop.', ['ran out', 'ran into', 'ran over', 'ran up'], 0],
          ['Could you ___ the music? I can’t hear it.', ['turn up', 'turn down', 'turn off', 'turn away'], 0],
          ['He always ___ early, at about six.', ['gets up', 'gets on', 'gets over', 'gets by'], 0],
          [
            'Don’t ___ your old clothes. Give them to charity.',
            ['throw away', 'throw up', 'throw in', 'throw on'],
            0,
          ],
        ],
      },
      {
        title: 'Phrasal Verbs at Work',
        level: 'Advanced',
        questions: [
          ['We had to ___ the meeting until next week.', ['put off', 'put on', 'put up', 'put through'], 0],
          [
            'Can you ___ these figures before I send the report?',
            ['look over', 'look after', 'look up to', 'look out'],
            0,
          ],
          [
            'The project was difficult, but we didn’t ___.',
            ['give up', 'give in to', 'give out', 'give away'],
            0,
          ],
          [
            'I’ll ___ you ___ to the sales department.',
            ['put / through', 'put / off', 'put / up', 'put / down'],
            0,
          ],
          [
            'She ___ a great idea during the meeting.',
            ['came up with', 'came down with', 'came across as', 'came in for'],
            0,
          ],
          ['Our manager will ___ the problem tomorrow.', ['deal with', 'deal in', 'deal out', 'deal by'], 0],
          ['Sales have ___ since we changed the price.', ['gone up', 'gone off', 'gone out', 'gone by'], 0],
          [
            'Please ___ this form and return it by Friday.',
            ['fill in', 'fill up', 'fill over', 'fill by'],
            0,
          ],
        ],
      },
    ],
  },
];
