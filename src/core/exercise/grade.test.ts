/*
 * Checks the exact word marks and scores that come from grading typed text against a spoken line,
 * along with number keys, American spellings and the first-letter hint. Table rows feed shared
 * test bodies, so a new case is usually one more row. A local helper flattens a graded line into a
 * short string, so one comparison covers marks, order and text together. The number and spelling
 * tables call their functions directly, without the alignment in between.
 */
import { describe, expect, it } from 'vitest';
import { firstLetters, gradeLine, missedWords, totalOf, type LineGrade } from './grade';
import { numberKey } from './numbers';
import { americanSpelling } from './spelling';

/** A graded line in short: "=" right, "~" misspelt, "-" missing, "+" extra. */
const marks = (g: LineGrade) =>
  g.words
    .map((w) => {
      // An extra word has no `expected`, so it shows the typed text. Returning here also narrows
      // the mark to the three keys of the lookup below.
      if (w.mark === 'extra') return `+${w.typed}`;
      const sign = { right: '=', misspelt: '~', missing: '-' }[w.mark];
      // The typed text of matched words is left out, so these strings cannot show which typed run
      // was paired with a word.
      return `${sign}${w.expected}`;
    })
    .join(' ');

describe('dictation grading, word by word', () => {
  // Columns are title, spoken line, typed text, marks and score. In the "everyday" row, pairing
  // the run "every day" with one typed word costs 2, against 3 for two missing and one extra, so
  // both words come out misspelt: (3 + 2/2) / 5 = 80.
  it.each([
    [
      'case and punctuation do not count',
      'Hi! Is this seat free?',
      'hi is this SEAT free',
      '=Hi! =Is =this =seat =free?',
      100,
    ],
    ['a contraction written out', "I don't know.", 'I do not know', "=I =don't =know.", 100],
    ['a contraction for words written out', 'I do not know.', "i don't know", '=I =do =not =know.', 100],
    ['"can\'t" as "cannot"', "I can't swim.", 'I cannot swim', "=I =can't =swim.", 100],
    ['"I\'d" as "I would"', "I'd like a coffee.", 'I would like a coffee', "=I'd =like =a =coffee.", 100],
    ['"she\'s" as "she is"', "She's late again.", 'she is late again', "=She's =late =again.", 100],
    [
      'a possessive is not "is"',
      "Tom's car is red.",
      'Tom is car is red',
      "-Tom's +Tom +is =car =is =red.",
      50,
    ],
    [
      'an apostrophe left out is misspelt',
      "It's about twenty minutes.",
      'its about 20 minutes',
      "~It's =about =twenty =minutes.",
      88,
    ],
    [
      'digits for number words',
      'Two dollars for a single.',
      '2 dollars for a single',
      '=Two =dollars =for =a =single.',
      100,
    ],
    [
      'words for digits, hyphenated or not',
      'Room 21, please.',
      'room twenty one please',
      '=Room =21, =please.',
      100,
    ],
    [
      'a number of several words',
      'It costs one hundred and five euros.',
      'it costs 105 euros',
      '=It =costs =one =hundred =and =five =euros.',
      100,
    ],
    ['ordinals', 'Take the first left.', 'take the 1st left', '=Take =the =first =left.', 100],
    [
      'a time in words',
      'The film starts at ten thirty.',
      'the film starts at 10:30',
      '=The =film =starts =at =ten =thirty.',
      100,
    ],
    ['British for American', 'What a lovely color!', 'what a lovely colour', '=What =a =lovely =color!', 100],
    [
      'American for British',
      'I travelled to the centre.',
      'I traveled to the center',
      '=I =travelled =to =the =centre.',
      100,
    ],
    ['-ise and -ize', 'We organised a party.', 'we organized a party', '=We =organised =a =party.', 100],
    ['accents', 'I live in São Paulo.', 'I live in Sao Paulo', '=I =live =in =São =Paulo.', 100],
    [
      'one-letter slips in long words are misspelt',
      'I study music every morning.',
      'I studdy music every mornin',
      '=I ~study =music =every ~morning.',
      80,
    ],
    ['two letters swapped', 'Did you receive it?', 'did you recieve it', '=Did =you ~receive =it?', 88],
    [
      'two slips in a very long word',
      'The information is free.',
      'the infermasion is free',
      '=The ~information =is =free.',
      88,
    ],
    [
      'a slip in a short word makes another word',
      'Sit on the chair.',
      'sit in the chair',
      '=Sit -on +in =the =chair.',
      60,
    ],
    ['a missing word', 'Please sit down.', 'please down', '=Please -sit =down.', 67],
    [
      'missing and extra words side by side',
      'Is this seat free?',
      'is this set fre very',
      '=Is =this -seat +set -free? +fre +very',
      29,
    ],
    ['an extra word', 'See you later.', 'see you much later', '=See =you +much =later.', 75],
    [
      'words run together',
      'I walk there every day.',
      'I walk there everyday',
      '=I =walk =there ~every ~day.',
      80,
    ],
    ['nothing typed', 'Nice to meet you.', '', '-Nice -to -meet -you.', 0],
    [
      'a hyphenated word written apart',
      'She is well-known here.',
      'she is well known here',
      '=She =is =well-known =here.',
      100,
    ],
  ])('%s', (_what, expected, typed, shown, score) => {
    const g = gradeLine(expected, typed);
    expect(marks(g)).toBe(shown);
    // Scores are rounded: three right and one misspelt of four words give 3.5 / 4 = 87.5, hence
    // 88. Extra words enlarge the divisor, so two right of four with three extra give 2 / 7, hence
    // 29.
    expect(g.score).toBe(score);
  });

  it('keeps what was typed beside each word of the line', () => {
    const g = gradeLine("I'm from Brazil.", 'I am frum brazil');
    expect(g.words).toEqual([
      { mark: 'right', expected: "I'm", typed: 'I am' },
      { mark: 'missing', expected: 'from' },
      { mark: 'extra', typed: 'frum' },
      { mark: 'right', expected: 'Brazil.', typed: 'brazil' },
    ]);
    expect(missedWords(g).map((w) => w.core)).toEqual(['from']);
  });

  it('grades a pasted page on its start and counts the rest as extra', () => {
    // Three expected words allow 3 * 3 + 20 = 29 typed words into the alignment. The other 174 of
    // the 203 are appended as extra without being aligned.
    const g = gradeLine('Yes, it is.', 'yes it is ' + 'word '.repeat(200));
    expect(g.right).toBe(3);
    expect(g.extra).toBe(200);
    // 3 / (3 + 200) is 1.48 percent, rounded to 1.
    expect(g.score).toBe(1);
  });

  it('adds the lines of a lesson up word by word, so long lines weigh more', () => {
    const lines = [gradeLine('Yes.', 'no'), gradeLine('Nice to meet you too.', 'nice to meet you too')];
    // The summed tally is scored afresh: 5 / (6 + 1) = 71. Averaging the line scores 0 and 100
    // would give 50.
    expect(totalOf(lines)).toMatchObject({ right: 5, missing: 1, extra: 1, total: 6, score: 71 });
  });
});

describe('numbers and spellings read the same', () => {
  // The words sit in an inner array so that each row passes them as one argument. Ordinals take
  // "th" whatever their written ending, which lets "first" and "1st" share a key.
  it.each([
    [['twenty-one'], '#21'],
    [['one', 'hundred', 'and', 'five'], '#105'],
    [['2,000'], '#2000'],
    [['a', 'thousand'], '#1000'],
    [['two', 'thousand', 'twenty', 'six'], '#2026'],
    [['first'], '#1th'],
    [['21st'], '#21th'],
    [['twenty', 'twenty'], undefined],
    [['five', 'six'], undefined],
    [['and'], undefined],
    [['a'], undefined],
    [['hundred', 'and'], undefined],
  ])('%j → %s', (words, key) => {
    expect(numberKey(words)).toBe(key);
  });

  // Fixed pairs and stems are looked up before the ending rules. "four" and "hour" stay because
  // -our needs two letters before it, "rise" because -ise needs three, and "surprised" because its
  // stem is listed as an exception.
  it.each([
    ['colour', 'color'],
    ['favourite', 'favorite'],
    ['neighbourhood', 'neighborhood'],
    ['realised', 'realized'],
    ['organisation', 'organization'],
    ['analyse', 'analyze'],
    ['centre', 'center'],
    ['travelling', 'traveling'],
    ['grey', 'gray'],
    ['defence', 'defense'],
    ['programme', 'program'],
    ['practised', 'practiced'],
    // words that only look like it stay as they are
    ['four', 'four'],
    ['hour', 'hour'],
    ['exercise', 'exercise'],
    ['surprised', 'surprised'],
    ['rise', 'rise'],
    ['filled', 'filled'],
    ['called', 'called'],
  ])('%s → %s', (word, american) => {
    expect(americanSpelling(word)).toBe(american);
  });
});

describe('the first-letters hint', () => {
  // A letter run after an apostrophe is blanked whole, while one after a hyphen keeps its first
  // letter.
  it.each([
    ["Don't worry, it's twenty-one!", "D__'_ w____, i_'_ t_____-o__!"],
    ['I live in São Paulo.', 'I l___ i_ S__ P____.'],
    ['Room 21.', 'R___ 2_.'],
  ])('%s', (line, hint) => {
    expect(firstLetters(line)).toBe(hint);
  });
});
