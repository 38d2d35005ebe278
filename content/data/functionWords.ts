/**
 * Word pages written by hand for the common "small" words: articles, pronouns, prepositions,
 * conjunctions and modal verbs. The dictionary data has no entry for most of them, and for some
 * it lists only rare meanings (chemical symbols, abbreviations), so these pages replace it.
 * Each sense: [part of speech, meaning, examples].
 */
import type { HandWord } from './types';

/**
 * Builds one page from a word and its senses. The rest parameter gathers each tuple after the word
 * into `senses` in the order written, so w('though', [conjunction…], [adverb…]) gives { word:
 * 'though', senses: [conjunction sense, adverb sense] }, and a word with one meaning still gets an
 * array of length one. The tuple type makes the compiler reject a sense with a missing part or
 * with examples that are not in an array. It can't notice a part of speech and a meaning that have
 * been swapped, since both are plain strings, and it also accepts a word with no senses at all,
 * which gives an empty array.
 */
const w = (word: string, ...senses: [string, string, string[]][]): HandWord => ({ word, senses });

/**
 * Headwords are in lower case, even 'i', whose meaning text mentions the capital letter instead.
 * Each word appears once, so a further meaning goes into the existing call as another tuple;
 * nothing here detects a repeated word. When one meaning serves two word classes, they share one
 * label, as in 'preposition, conjunction' for 'until'; when the meanings differ, they are separate
 * senses, as with 'since' (from a past time, and because). A label is therefore not always a
 * single word class. Because these pages replace the dictionary's, everyday noun meanings such as
 * those of 'can', 'mine' and 'might' are written here too.
 */
export const FUNCTION_WORDS: HandWord[] = [
  w('a', [
    'article',
    'used before a singular noun when you talk about one person or thing that is not specific',
    ['She bought a new bike.', 'I need a pen.'],
  ]),
  w('an', [
    'article',
    'the form of "a" used before a vowel sound',
    ['He ate an apple.', 'It takes an hour.'],
  ]),
  w('the', [
    'article',
    'used before a noun when the listener knows which person or thing you mean',
    ['Close the door, please.', 'The sun is very bright today.'],
  ]),
  w('and', [
    'conjunction',
    'used to join two words, phrases or sentences',
    ['I like tea and coffee.', 'She opened the window and looked out.'],
  ]),
  w('or', [
    'conjunction',
    'used to show a choice between two or more things',
    ['Would you like rice or pasta?', 'Hurry, or we will miss the train.'],
  ]),
  w('but', [
    'conjunction',
    'used to add something different or surprising',
    ['The room is small but comfortable.', 'I called him, but he did not answer.'],
  ]),
  w('if', [
    'conjunction',
    'used to say that something happens only when another thing happens',
    ['If it rains, we will stay at home.', 'Ask me if you need help.'],
  ]),
  w('because', [
    'conjunction',
    'for the reason that',
    ['I stayed in bed because I was ill.', 'We left early because of the traffic.'],
  ]),
  w('although', [
    'conjunction',
    'used to introduce a fact that makes the rest of the sentence surprising',
    ['Although it was late, she kept working.', 'He passed the test, although he did not study much.'],
  ]),
  w(
    'though',
    ['conjunction', 'although; even if', ['Though the road was icy, we arrived safely.']],
    [
      'adverb',
      'however (usually at the end of a sentence)',
      ['The food was good. It was expensive, though.'],
    ],
  ),
  w('unless', [
    'conjunction',
    'except if; if not',
    ["You can't come in unless you have a ticket.", 'Unless we hurry, we will be late.'],
  ]),
  w('until', [
    'preposition, conjunction',
    'up to the time that',
    ['The shop is open until nine.', 'Wait here until I come back.'],
  ]),
  w(
    'while',
    [
      'conjunction',
      'during the time that; at the same time as',
      ['She listens to music while she runs.', 'While I was cooking, the phone rang.'],
    ],
    ['noun', 'a period of time', ['Can you wait a while?', 'I have not seen him for a while.']],
  ),
  w(
    'since',
    [
      'preposition, conjunction',
      'from a time in the past until now',
      ['I have lived here since 2015.', 'We have been friends since we were children.'],
    ],
    ['conjunction', 'because', ['Since you are here, you can help me.']],
  ),
  w('than', [
    'conjunction, preposition',
    'used to compare two things',
    ['My brother is taller than me.', 'It is colder today than yesterday.'],
  ]),
  w('whether', [
    'conjunction',
    'used to talk about a choice between two possibilities',
    ["I don't know whether she will come.", 'Whether you like it or not, we have to go.'],
  ]),
  w(
    'so',
    ['adverb', 'very; to such a degree', ['The film was so funny.', 'I am so tired today.']],
    ['conjunction', 'and for this reason', ['It was raining, so we took a taxi.']],
  ),
  w('of', [
    'preposition',
    'belonging to or connected with; also used to show an amount',
    ['the end of the story', 'a cup of tea'],
  ]),
  w('to', [
    'preposition',
    'in the direction of; also used before a verb',
    ['We walked to the station.', 'I want to learn English.'],
  ]),
  w('in', [
    'preposition',
    'inside a place, or during a period of time',
    ['The keys are in my bag.', 'She was born in May.'],
  ]),
  w('on', [
    'preposition',
    'touching the top surface of something; also used with days and dates',
    ['The book is on the table.', 'See you on Monday.'],
  ]),
  w('at', [
    'preposition',
    'used to show an exact place or time',
    ['Meet me at the bus stop.', 'The class starts at nine.'],
  ]),
  w('by', [
    'preposition',
    'near or beside; also used to say who does something or how',
    ['She sat by the window.', 'The song was written by my friend.', 'We went by train.'],
  ]),
  w('for', [
    'preposition',
    'intended for someone; also used to show a purpose or a length of time',
    ['This present is for you.', 'We waited for two hours.'],
  ]),
  w('from', [
    'preposition',
    'used to show where someone or something starts or comes from',
    ['He is from Mexico.', 'The shop is open from eight to six.'],
  ]),
  w('with', [
    'preposition',
    'together with; using; having',
    ['I went to the cinema with my sister.', 'Cut the paper with scissors.', 'a girl with long hair'],
  ]),
  w('without', [
    'preposition',
    'not having or not using something',
    ['I drink coffee without sugar.', 'He left without saying goodbye.'],
  ]),
  w(
    'about',
    ['preposition', 'on the subject of', ['a book about animals', 'What are you talking about?']],
    ['adverb', 'a little more or less than; approximately', ['It costs about ten dollars.']],
  ),
  w('into', [
    'preposition',
    'to the inside of something',
    ['She jumped into the pool.', 'Put the milk into the fridge.'],
  ]),
  w('onto', ['preposition', 'to a position on a surface', ['The cat jumped onto the chair.']]),
  w(
    'over',
    [
      'preposition',
      'above something; across to the other side; more than',
      ['A plane flew over the house.', 'There were over fifty people there.'],
    ],
    ['adjective', 'finished', ['The game is over.']],
  ),
  w('under', [
    'preposition',
    'below something; less than',
    ['The dog is sleeping under the table.', 'Children under twelve travel free.'],
  ]),
  w('between', [
    'preposition',
    'in the space that separates two things or people',
    ['The bank is between the café and the school.', 'Choose between these two colours.'],
  ]),
  w('among', [
    'preposition',
    'in the middle of a group; part of a group',
    ['We walked among the trees.', 'She is popular among her classmates.'],
  ]),
  w('through', [
    'preposition',
    'from one side or end of something to the other',
    ['The train went through a long tunnel.', 'She looked through the window.'],
  ]),
  w('during', [
    'preposition',
    'all through a period of time, or at some moment in it',
    ['It snowed during the night.', 'Please turn off your phone during the film.'],
  ]),
  w('before', [
    'preposition, conjunction',
    'earlier than',
    ['Wash your hands before dinner.', 'Call me before you leave.'],
  ]),
  w('after', [
    'preposition, conjunction',
    'later than; following',
    ['We went for a walk after lunch.', 'After she finished school, she became a nurse.'],
  ]),
  w('behind', [
    'preposition',
    'at the back of',
    ['The garden is behind the house.', 'Who is standing behind you?'],
  ]),
  w('against', [
    'preposition',
    'touching and pressing on; also, not agreeing with',
    ['He leaned against the wall.', 'Most people voted against the plan.'],
  ]),
  w('across', [
    'preposition',
    'from one side to the other side of something',
    ['We swam across the river.', 'There is a bakery across the street.'],
  ]),
  w(
    'around',
    [
      'preposition',
      'on every side of; in a circle; in different parts of',
      ['We sat around the fire.', 'She has travelled around the world.'],
    ],
    ['adverb', 'approximately', ['I will be there around six.']],
  ),
  w('toward', [
    'preposition',
    'in the direction of (also spelled "towards")',
    ['He walked toward the door.', 'She turned toward me and smiled.'],
  ]),
  w('upon', [
    'preposition',
    'on (more formal)',
    ['Once upon a time there was a king.', 'The decision depends upon the results.'],
  ]),
  w('within', [
    'preposition',
    'inside; before a period of time has passed',
    ['You will hear from us within a week.', 'Stay within the marked area.'],
  ]),
  w('beyond', [
    'preposition',
    'on the far side of; more than',
    ['There are mountains beyond the lake.', 'The result was beyond our hopes.'],
  ]),
  w('despite', [
    'preposition',
    'without being stopped by something',
    ['Despite the rain, the match continued.', 'She smiled despite her worries.'],
  ]),
  w('except', [
    'preposition',
    'not including',
    ['Everyone came except Tom.', 'The shop is open every day except Sunday.'],
  ]),
  w('i', [
    'pronoun',
    'used by the speaker to talk about himself or herself (always written with a capital letter)',
    ['I am hungry.', 'I live in a small town.'],
  ]),
  w('me', [
    'pronoun',
    'the form of "I" used after a verb or a preposition',
    ['Can you help me?', 'She sat next to me.'],
  ]),
  w('my', ['determiner', 'belonging to me', ['This is my bag.', 'My parents live near the sea.']]),
  w(
    'mine',
    ['pronoun', 'the one or ones that belong to me', ['That book is mine.', 'Your car is faster than mine.']],
    [
      'noun',
      'a deep hole in the ground where people dig for coal, gold or other minerals',
      ['He worked in a coal mine for twenty years.'],
    ],
  ),
  w('you', [
    'pronoun',
    'the person or people that someone is speaking to',
    ['Are you ready?', 'I will call you tomorrow.'],
  ]),
  w('your', ['determiner', 'belonging to you', ['Is this your coat?', 'Wash your hands.']]),
  w('yours', [
    'pronoun',
    'the one or ones that belong to you',
    ['Is this pen yours?', 'My room is smaller than yours.'],
  ]),
  w('he', [
    'pronoun',
    'a man, boy or male animal that has already been mentioned',
    ['He is my brother.', 'Where is Tom? He is at work.'],
  ]),
  w('him', [
    'pronoun',
    'the form of "he" used after a verb or a preposition',
    ['I saw him yesterday.', 'Give the book to him.'],
  ]),
  w('his', ['determiner, pronoun', 'belonging to him', ['His name is Paul.', 'The red car is his.']]),
  w('she', [
    'pronoun',
    'a woman, girl or female animal that has already been mentioned',
    ['She is a teacher.', 'Where is Anna? She is in the garden.'],
  ]),
  w('her', [
    'pronoun, determiner',
    'the form of "she" used after a verb or a preposition; belonging to her',
    ['I like her.', 'Her house is very old.'],
  ]),
  w('hers', ['pronoun', 'the one or ones that belong to her', ['The blue bag is hers.']]),
  w('it', [
    'pronoun',
    'a thing, an animal or a situation that has already been mentioned; also used for the weather and time',
    ['Where is my phone? It was here a minute ago.', 'It is raining.', "It is five o'clock."],
  ]),
  w('its', ['determiner', 'belonging to it', ['The dog wagged its tail.', 'The company changed its name.']]),
  w('we', [
    'pronoun',
    'the speaker and one or more other people',
    ['We are going to the beach.', 'We met at university.'],
  ]),
  w('us', [
    'pronoun',
    'the form of "we" used after a verb or a preposition',
    ['Can you join us for dinner?', 'She told us a story.'],
  ]),
  w('our', ['determiner', 'belonging to us', ['Our flat is on the third floor.', 'This is our teacher.']]),
  w('ours', ['pronoun', 'the one or ones that belong to us', ['That table is ours.']]),
  w('they', [
    'pronoun',
    'the people or things that have already been mentioned; also one person when you do not know or say if a man or a woman',
    ['They live in Rome.', 'Someone called, but they did not leave a message.'],
  ]),
  w('them', [
    'pronoun',
    'the form of "they" used after a verb or a preposition',
    ['I visited them last week.', 'Give them some water.'],
  ]),
  w('their', [
    'determiner',
    'belonging to them',
    ['Their children are very polite.', 'They sold their car.'],
  ]),
  w('theirs', ['pronoun', 'the one or ones that belong to them', ['The house on the corner is theirs.']]),
  w('myself', [
    'pronoun',
    'used when the speaker is also the object of the verb, or for emphasis',
    ['I hurt myself.', 'I made this cake myself.'],
  ]),
  w('yourself', [
    'pronoun',
    'used when "you" is also the object of the verb, or for emphasis',
    ['Be careful, or you will cut yourself.', 'Did you paint it yourself?'],
  ]),
  w('himself', [
    'pronoun',
    'used when "he" is also the object of the verb, or for emphasis',
    ['He looked at himself in the mirror.'],
  ]),
  w('herself', [
    'pronoun',
    'used when "she" is also the object of the verb, or for emphasis',
    ['She taught herself to swim.'],
  ]),
  w('itself', [
    'pronoun',
    'used when "it" is also the object of the verb, or for emphasis',
    ['The cat is washing itself.'],
  ]),
  w('ourselves', [
    'pronoun',
    'used when "we" is also the object of the verb, or for emphasis',
    ['We enjoyed ourselves at the party.'],
  ]),
  w('themselves', [
    'pronoun',
    'used when "they" is also the object of the verb, or for emphasis',
    ['The children dressed themselves.'],
  ]),
  w('this', [
    'determiner, pronoun',
    'the person or thing that is near you, or that you are talking about now',
    ['This is my friend Sam.', 'I love this song.'],
  ]),
  w(
    'that',
    [
      'determiner, pronoun',
      'the person or thing that is farther away, or that was mentioned before',
      ['Who is that man?', 'That was a great idea.'],
    ],
    ['conjunction', 'used to introduce what someone says, thinks or knows', ['She said that she was tired.']],
  ),
  w('these', [
    'determiner, pronoun',
    'the plural of "this"',
    ['These shoes are new.', 'Are these your keys?'],
  ]),
  w('those', [
    'determiner, pronoun',
    'the plural of "that"',
    ['Look at those birds!', 'Those were the best days of my life.'],
  ]),
  w('who', [
    'pronoun',
    'used to ask which person; also used to say which person you mean',
    ['Who is your teacher?', 'The woman who lives next door is a doctor.'],
  ]),
  w('whom', [
    'pronoun',
    'the form of "who" used as the object of a verb or after a preposition (formal)',
    ['To whom should I send the letter?'],
  ]),
  w('whose', [
    'determiner, pronoun',
    'used to ask or say who something belongs to',
    ['Whose bag is this?', 'That is the boy whose father is a pilot.'],
  ]),
  w('which', [
    'determiner, pronoun',
    'used to ask about one of a limited number of things; also to say which thing you mean',
    ['Which colour do you prefer?', 'The bus which goes to the airport leaves at noon.'],
  ]),
  w('what', [
    'pronoun, determiner',
    'used to ask for information about something',
    ['What is your name?', 'What time is it?'],
  ]),
  w('where', [
    'adverb',
    'in or to which place',
    ['Where do you live?', 'This is the house where I was born.'],
  ]),
  w('when', [
    'adverb, conjunction',
    'at what time; at the time that',
    ['When does the film start?', 'Call me when you arrive.'],
  ]),
  w('why', ['adverb', 'for what reason', ['Why are you laughing?', "I don't know why she left."]]),
  w('how', [
    'adverb',
    'in what way; also used to ask about amount, age and condition',
    ['How do you make bread?', 'How old are you?', 'How are you today?'],
  ]),
  w('some', [
    'determiner, pronoun',
    'an amount or number that is not exact',
    ['Would you like some tea?', 'Some people prefer the mountains.'],
  ]),
  w('every', [
    'determiner',
    'each one of a group, without exception',
    ['She goes swimming every morning.', 'Every student has a book.'],
  ]),
  w('each', [
    'determiner, pronoun',
    'every one of two or more, seen separately',
    ['Each room has a balcony.', 'The tickets cost ten dollars each.'],
  ]),
  w('both', [
    'determiner, pronoun',
    'the two; not only one but also the other',
    ['Both my sisters are doctors.', 'I like both of them.'],
  ]),
  w('either', [
    'determiner, pronoun',
    'one or the other of two',
    ['You can take either road.', "I don't like either of them."],
  ]),
  w('neither', [
    'determiner, pronoun',
    'not one and not the other of two',
    ['Neither answer is correct.', 'Neither of us was hungry.'],
  ]),
  w('none', [
    'pronoun',
    'not one; not any',
    ['None of my friends came.', 'There was no milk left. None at all.'],
  ]),
  w('several', [
    'determiner, pronoun',
    'more than two but not many',
    ['I have read that book several times.'],
  ]),
  w('another', [
    'determiner, pronoun',
    'one more; a different one',
    ['Would you like another cup?', 'Let us try another way.'],
  ]),
  w(
    'can',
    [
      'modal verb',
      'to be able to; to be allowed to',
      ['She can speak three languages.', 'Can I open the window?'],
    ],
    ['noun', 'a closed metal container for food or drink', ['a can of beans']],
  ),
  w('could', [
    'modal verb',
    'the past of "can"; also used for polite requests and possibilities',
    ['I could swim when I was five.', 'Could you help me, please?', 'It could rain later.'],
  ]),
  w(
    'will',
    [
      'modal verb',
      'used to talk about the future',
      ['I will call you tomorrow.', 'It will be sunny this weekend.'],
    ],
    [
      'noun',
      'the strong wish to do something; also a legal document that says who gets your things after you die',
      ['She has a strong will.'],
    ],
  ),
  w('would', [
    'modal verb',
    'used for polite offers and requests, imagined situations, and the past of "will"',
    ['Would you like a drink?', 'I would travel more if I had time.'],
  ]),
  w('shall', [
    'modal verb',
    'used with "I" and "we" to make offers and suggestions',
    ['Shall I open the window?', 'Shall we dance?'],
  ]),
  w('should', [
    'modal verb',
    'used to give advice or to say what is right',
    ['You should see a doctor.', 'We should leave now.'],
  ]),
  w(
    'might',
    [
      'modal verb',
      'used to say that something is possible',
      ['It might snow tonight.', 'She might be at home.'],
    ],
    ['noun', 'great strength or power', ['He pushed with all his might.']],
  ),
  w('must', [
    'modal verb',
    'used to say that something is necessary, or that you are sure about something',
    ['You must wear a seat belt.', 'You must be tired after the journey.'],
  ]),
  w('yes', ['exclamation', 'used to agree or to give a positive answer', ['"Are you ready?" "Yes, I am."']]),
  w(
    'no',
    ['exclamation', 'used to give a negative answer', ['"Is it far?" "No, it is very close."']],
    ['determiner', 'not any', ['There is no milk in the fridge.']],
  ),
  w('not', [
    'adverb',
    'used to make a word or a sentence negative',
    ['I am not hungry.', 'It is not far from here.'],
  ]),
  w('there', [
    'adverb',
    'in or to that place; also used with "be" to say that something exists',
    ['Put the box over there.', 'There is a cat in the garden.'],
  ]),
  w('any', [
    'determiner, pronoun',
    'some (in questions and negatives); also, it does not matter which',
    ['Do you have any questions?', 'Take any seat you like.'],
  ]),
  w('many', [
    'determiner, pronoun',
    'a large number of',
    ['Many people came to the concert.', 'How many brothers do you have?'],
  ]),
  w(
    'much',
    [
      'determiner, pronoun',
      'a large amount of (used with uncountable nouns)',
      ['How much money do you need?', "I don't have much time."],
    ],
    ['adverb', 'a lot; very', ['Thank you very much.']],
  ),
  w('few', [
    'determiner',
    'not many; "a few" means some, a small number',
    ['Few people know his secret.', 'I will be back in a few minutes.'],
  ]),
  w('such', [
    'determiner',
    'of this or that kind; so great',
    ['I have never seen such a big dog.', 'It was such a nice day.'],
  ]),
  w('up', [
    'adverb, preposition',
    'toward a higher place or position',
    ['She climbed up the ladder.', 'Prices went up last year.'],
  ]),
  w('down', [
    'adverb, preposition',
    'toward a lower place or position',
    ['He walked down the stairs.', 'Please sit down.'],
  ]),
  w('out', [
    'adverb',
    'away from the inside of a place',
    ['She went out to buy bread.', 'Take the cake out of the oven.'],
  ]),
  w('off', [
    'adverb, preposition',
    'away from a place or a surface; not working',
    ['He fell off his bike.', 'Turn off the lights.'],
  ]),
  w('as', [
    'preposition, conjunction',
    'in the role of; in the same way; while',
    ['She works as a nurse.', 'Do it as I showed you.', 'As I was leaving, it began to rain.'],
  ]),
  w('am', ['verb', 'the form of "be" used with "I"', ['I am a student.', 'I am happy to see you.']]),
  w('is', [
    'verb',
    'the form of "be" used with "he", "she" and "it"',
    ['She is my sister.', 'It is cold outside.'],
  ]),
  w('are', [
    'verb',
    'the form of "be" used with "you", "we" and "they"',
    ['You are right.', 'They are at home.'],
  ]),
  w('was', [
    'verb',
    'the past form of "be" used with "I", "he", "she" and "it"',
    ['I was tired yesterday.', 'It was a long day.'],
  ]),
  w('were', [
    'verb',
    'the past form of "be" used with "you", "we" and "they"',
    ['We were at the beach.', 'Where were you last night?'],
  ]),
  w('does', [
    'verb',
    'the form of "do" used with "he", "she" and "it"',
    ['Does she like music?', 'He does his homework after dinner.'],
  ]),
  w('did', ['verb', 'the past form of "do"', ['Did you see the news?', 'I did my best.']]),
  w('has', [
    'verb',
    'the form of "have" used with "he", "she" and "it"',
    ['She has two cats.', 'He has finished his work.'],
  ]),
  w('had', [
    'verb',
    'the past form of "have"',
    ['We had a great time.', 'I had already eaten when they arrived.'],
  ]),
];
