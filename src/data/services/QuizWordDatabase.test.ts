/*
 * Runs the quiz and word store against a small database built once, with damaged rows placed among
 * good ones. Before each test the platform is pointed at a new documents directory, and after it
 * the shared store is closed, so no test sees another's working copy. The fixture tables at the
 * top supply the expected values further down: ids, counts and titles in the assertions are traced
 * back to those rows, so a change to a row usually needs a matching change in a test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { join } from 'node:path';
import { setDatabaseFactory } from '@/platform/sqlite';
import { useNodeSqlite } from '@/platform/sqlite/node';
import { QuizQuestion } from '@/data/models/QuizQuestion';
import { StudyWord } from '@/data/models/StudyWord';
import { QuizWordDatabase } from './QuizWordDatabase';
import { enc, makeAssetSet, makeFixtureDb, tempDirs, type TempDirs } from './__fixtures__/fixtureDb';

// The integer columns are left nullable here so a damaged row can be written at all.
const ETEST_SCHEMA = `
CREATE TABLE etest_quiz_topic (Id INTEGER PRIMARY KEY, name TEXT, "desc" TEXT);
CREATE TABLE etest_quiz (
  Id INTEGER PRIMARY KEY, quiz_topic_id INTEGER, q_num INTEGER, isCompleted INTEGER,
  num_result INTEGER, q_title TEXT, q_type TEXT, q_content TEXT, level TEXT, "desc" TEXT
);
CREATE TABLE etest_word (
  Id INTEGER PRIMARY KEY, title TEXT, kype TEXT, isLiked INTEGER DEFAULT 0,
  isCompleted INTEGER DEFAULT 0, title_audio TEXT, sumary TEXT, sumary_audio TEXT, content TEXT
);`;

/**
 * Three shapes of question: a complete one whose numeric option 7 must come out as the text '7',
 * one without a name, and one whose fields are null and must turn into an empty name and empty
 * lists.
 */
const QUESTIONS = [
  { question_name: 'Pick a fruit', question_content: ['apple', 'chair', 7], question_answer: [1, 0, 0] },
  { question_content: ['x', 'y'], question_answer: [0, 1] },
  { question_name: null, question_content: null, question_answer: null },
];

type Row = Record<string, unknown>;
/**
 * Overrides are spread last, so a row can replace a default even with null, as quiz 9 does with
 * q_num.
 */
const quiz = (o: Row): Row => ({ quiz_topic_id: 1, q_num: 3, isCompleted: 0, num_result: 0, ...o });

/**
 * Topic 1 holds quizzes 1 to 7, one kind of content each. Topic 3 pairs a row without q_num with a
 * sound one, to show that a single bad row stops the load of both.
 */
const QUIZZES = [
  quiz({ Id: 1, q_title: enc('  Fruit and furniture '), q_content: enc(JSON.stringify(QUESTIONS)) }),
  quiz({ Id: 2, q_num: 5, q_title: enc('Nothing yet'), q_content: '' }),
  quiz({ Id: 3, q_num: 4, q_title: '', q_content: enc('[]') }),
  quiz({ Id: 4, q_title: null, q_content: null }),
  quiz({ Id: 5, q_title: enc('Damaged: not JSON'), q_content: enc('{oops') }),
  quiz({ Id: 6, q_title: enc('Damaged: an object'), q_content: enc('{"question_name":"a"}') }),
  quiz({ Id: 7, q_title: 'not base64 at all!', q_content: 'neither' }),
  quiz({ Id: 8, quiz_topic_id: 2, q_title: enc('Other topic') }),
  quiz({ Id: 9, quiz_topic_id: 3, q_num: null, q_title: enc('Broken row') }),
  quiz({ Id: 10, quiz_topic_id: 3, q_title: enc('Fine row') }),
];
const TOPICS = [
  { Id: 1, name: 'Grammar', desc: 'g' },
  { Id: 2, name: 'Everyday English', desc: null },
  { Id: 3, name: 'Broken', desc: '' },
];

/**
 * Seven hand-written words plus 1,193 generated ones make 1,200, enough for one full page of 1,000
 * and a second of 200. Ids ascend through the list, which the paging test relies on. The title
 * '100%_sure' holds both LIKE wildcards.
 */
const WORDS: Row[] = [
  { Id: 1, title: 'about', kype: 'əˈbaʊt', isCompleted: 1 },
  { Id: 2, title: 'Absence', kype: null, isCompleted: 0 },
  { Id: 3, title: 'abandon', kype: 'əˈbændən' },
  { Id: 4, title: 'cab', kype: '' },
  { Id: 5, title: '100%_sure' },
  {
    Id: 6,
    title: 'apple',
    title_audio: enc('words/word_6.mp3'),
    sumary: enc('a round fruit'),
    sumary_audio: '',
    content: enc('<p>An <b>apple</b> a day</p>'),
  },
  { Id: 7, title: 'broken', title_audio: 'garbage', sumary: enc('still here'), content: null },
  ...Array.from({ length: 1193 }, (_, i) => ({ Id: 100 + i, title: `w${String(i).padStart(4, '0')}` })),
];

let dirs: TempDirs;
let run = 0;
/**
 * One store serves all the tests, which is why it has to be closed after each of them.
 */
const store = new QuizWordDatabase();

beforeAll(() => {
  dirs = tempDirs('xandel-etest-');
  makeAssetSet(dirs.assets);
  makeFixtureDb(join(dirs.assets, 'db_etest1.db'), ETEST_SCHEMA, {
    etest_quiz_topic: TOPICS,
    etest_quiz: QUIZZES,
    etest_word: WORDS,
  });
});

beforeEach(() => {
  // damaged fixtures are reported on the console by design
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The counter gives each test its own documents directory under the shared temporary root, while
  // the assets directory stays the same.
  useNodeSqlite({ documentsDir: join(dirs.documents, String(run++)), assetsDir: dirs.assets });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await store.close();
  setDatabaseFactory(undefined);
});

afterAll(() => dirs.cleanup());

describe('quiz topics and quizzes', () => {
  it('lists the topics in table order', async () => {
    const topics = await store.getQuizTopics();
    expect(topics.map((t) => [t.Id, t.name])).toEqual([
      [1, 'Grammar'],
      [2, 'Everyday English'],
      [3, 'Broken'],
    ]);
  });

  it("reads a topic's quizzes with deciphered titles and parsed questions", async () => {
    const quizzes = await store.getQuizzesOfTopic(1);
    // Damaged quizzes 4 to 7 are still listed; bad text costs a quiz its title or questions, not
    // its place.
    expect(quizzes.map((q) => q.Id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const [first] = quizzes;
    expect(first.q_title).toBe('  Fruit and furniture ');
    expect(first.q_num).toBe(3);
    expect(first.qQuestions.map((q) => [q.qName, q.qContents, q.qAnswers])).toEqual([
      ['Pick a fruit', ['apple', 'chair', '7'], [1, 0, 0]],
      ['', ['x', 'y'], [0, 1]],
      ['', [], []],
    ]);
  });

  // Each case gives the quiz id, the expected q_num and the expected title. Quiz 2 declares 5
  // questions and has none, yet q_num stays 5: the count comes from its column and is not
  // recomputed from the parsed list.
  it.each([
    ['empty content', 2, 5, 'Nothing yet'],
    ['an empty list', 3, 4, ''],
    ['null title and content', 4, 3, ''],
    ['content that is not JSON', 5, 3, 'Damaged: not JSON'],
    ['content that is not a list', 6, 3, 'Damaged: an object'],
    ['fields that do not decipher', 7, 3, ''],
  ])('a quiz with %s has no questions but keeps its card data', async (_case, id, qNum, title) => {
    const q = (await store.getQuizzesOfTopic(1)).find((l) => l.Id === id);
    expect(q).toBeDefined();
    expect(q!.qQuestions).toEqual([]);
    expect(q!.q_num).toBe(qNum);
    expect(q!.q_title).toBe(title);
  });

  it('a quiz row without its question count fails the load of its topic', async () => {
    // The pattern requires the error to name the column, so a failure for some other reason does
    // not pass.
    await expect(store.getQuizzesOfTopic(3)).rejects.toThrow(/q_num/);
    // the other topics are not affected
    expect((await store.getQuizzesOfTopic(2)).map((q) => q.q_title)).toEqual(['Other topic']);
  });

  it('an unknown topic has no quizzes', async () => {
    expect(await store.getQuizzesOfTopic(99)).toEqual([]);
  });
});

describe('questions', () => {
  // The answer is the position of the first set flag, so [0, 1, 1] gives 1. Without a set flag it
  // is -1, and the text flags '0' and '1' count like numbers.
  it.each([
    ['first flag set', [0, 1, 1], 1],
    ['no flag set', [0, 0], -1],
    ['no flags at all', undefined, -1],
    ['flags written as text', ['0', '1'], 1],
  ])('the correct option with %s', (_case, flags, expected) => {
    const q = QuizQuestion.fromContent({ question_content: ['a', 'b', 'c'], question_answer: flags });
    expect(q.correctIndex).toBe(expected);
  });
});

describe('study words', () => {
  it('one shuffled order pages every word exactly once; each draw is a new order', async () => {
    const order = await store.shuffleWordIds();
    const again = await store.shuffleWordIds();
    // The copy keeps `order` intact for the paging below, and the comparator is needed because a
    // plain sort would compare the ids as text and put 100 before 2.
    expect([...order].sort((x, y) => x - y)).toEqual(WORDS.map((w) => w.Id));
    // Two independent shuffles of 1,200 ids could in theory agree, but the odds are one in 1200
    // factorial.
    expect(again).not.toEqual(order);
    const pages = [await store.getWords(0, order), await store.getWords(1, order)];
    expect(pages.map((p) => p.length)).toEqual([1000, WORDS.length - 1000]);
    // The rows come in the order's order, not the table's.
    expect(pages.flat().map((w) => w.Id)).toEqual(order);
    // Page 2 would start at position 2,000, past the 1,200 ids, so the slice is empty and no query
    // is made.
    expect(await store.getWords(2, order)).toEqual([]);
  });

  it('reads the short form of a word; ids no longer stored are skipped', async () => {
    const [about] = await store.getWords(0, [1]);
    expect(about).toMatchObject({ title: 'about', kype: 'əˈbaʊt', isCompleted: true, content: '' });
    // Id 9999 has no row and leaves no gap, so a page can be shorter than its slice of ids. The
    // result keeps the requested order, 4 before 2.
    expect((await store.getWords(0, [4, 9999, 2])).map((w) => w.title)).toEqual(['cab', 'Absence']);
  });

  // Matching ignores case but sorting does not, so 'Absence' precedes 'abandon'. 'cab' is missing
  // for 'ab' because only the start of a title counts. A typed '100%' becomes the pattern
  // '100\%%', where the first percent sign is literal and the last one is the wildcard.
  it.each([
    ['ab', ['Absence', 'abandon', 'about']],
    ['AB', ['Absence', 'abandon', 'about']],
    ['abo', ['about']],
    ['b', ['broken']],
    ['100%', ['100%_sure']],
    ['%', []],
    ['_', []],
    ['zzz', []],
  ])('searching %j finds the words that start with it, in title order', async (text, titles) => {
    expect((await store.searchWords(text)).map((w) => w.title)).toEqual(titles);
  });

  it('returns at most 50 words from a search', async () => {
    const found = await store.searchWords('w');
    // All 1,193 generated titles match 'w'; the limit applies after sorting, so w0000 to w0049
    // remain.
    expect(found).toHaveLength(50);
    expect(found[0].title).toBe('w0000');
    expect(found[49].title).toBe('w0049');
  });

  it('an empty search returns nothing without opening the database', async () => {
    expect(await store.searchWords('')).toEqual([]);
    // The store was closed after the previous test, so it would be open now only if the search had
    // reached the database.
    expect(store.isOpen).toBe(false);
  });
});

describe('word content', () => {
  it('completes and deciphers the same word object', async () => {
    const word = (await store.searchWords('apple'))[0];
    const same = await store.getWordContent(word);
    expect(same).toBe(word);
    expect(word).toMatchObject({
      title: 'apple',
      title_audio: 'words/word_6.mp3',
      sumary: 'a round fruit',
      sumary_audio: '',
      content: '<p>An <b>apple</b> a day</p>',
    });
  });

  it('leaves a field that does not decipher empty and keeps the others', async () => {
    // Word 7 has an undecipherable title_audio, a good sumary and a null content, so each field
    // has to be handled separately.
    const word = await store.getWordContent((await store.searchWords('broken'))[0]);
    expect(word).toMatchObject({ title_audio: '', sumary: 'still here', content: '' });
  });

  it('returns a word without a row unchanged', async () => {
    const ghost = StudyWord.fromJson({ Id: 424242, title: 'ghost' });
    // A copy is needed because getWordContent returns the object it was given; comparing the ghost
    // with itself would pass even if it had been changed.
    const before = { ...ghost };
    expect(await store.getWordContent(ghost)).toEqual(before);
  });

  it('ignores a row of another word', () => {
    const w = StudyWord.fromJson({ Id: 1, title: 'about' });
    // The ids differ, 2 against 1, so setFullData must leave the content alone.
    w.setFullData({ Id: 2, content: 'other' });
    expect(w.content).toBe('');
  });
});
