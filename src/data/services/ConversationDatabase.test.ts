/*
 * Tests `ConversationDatabase` on a small database built from the rows below, covering lists,
 * search, opening a lesson and writing progress back. The asset set is built once, and each test
 * gets a documents directory of its own, so what one test writes is not seen by the next. The
 * store itself is shared by all tests. It has to be closed after each one, because an open
 * connection would go on serving the previous working copy.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { config } from '@/core/config';
import { AppUtility } from '@/core/utils/AppUtility';
import { useNodeSqlite } from '@/platform/sqlite/node';
import { setDatabaseFactory } from '@/platform/sqlite';
import { ActionType, ConversationKind, QueryType } from '@/data/models/conversationEnums';
import { ConversationLesson } from '@/data/models/ConversationLesson';
import { VocabItem } from '@/data/models/VocabItem';
import { put, remove } from '@/core/utils/registry';
import { SaveFolder } from '@/core/utils/SaveFolder';
import { findLessonCopy } from '@/data/services/offlineMedia';
import { ConversationDatabase } from './ConversationDatabase';
import { enc, makeAssetSet, tempDirs, type TempDirs } from './__fixtures__/fixtureDb';

/**
 * Three shapes of entry: one without `isEdit`, which reads back as false; one with an empty word,
 * which stays in the item list; and one marked as edited whose content holds markup, to show that
 * it is escaped.
 */
const VOCAB = [
  { word: 'deposit', type: 'noun', content: 'money put in a bank' },
  { word: '', type: 'noun', content: 'skipped' },
  { word: 'my word', type: 'verb', content: '<b>mine</b>', isEdit: true },
];

type LessonRow = { Id: number } & Record<string, unknown>;
/**
 * The defaults come before the spread, so a row that sets `isCompleted`, `isLiked` or `note`
 * itself wins over them.
 */
const lesson = (o: LessonRow): LessonRow => ({ isCompleted: 0, isLiked: 0, note: '', ...o });
/**
 * Many expected id lists below depend on these rows together. The `sub_id` values 3, 4, 6 and 7
 * sit on the edges of the three levels, the `lastView` dates do not follow the id order, and names
 * hold backslashes, an apostrophe, a percent sign and an underscore. A changed field or an added
 * row can therefore alter the result of several cases at once.
 */
const LESSONS = [
  lesson({
    Id: 1,
    lesson_id: 101,
    topic_id: 1,
    cat_id: 1,
    sub_id: 3,
    name: 'Greetings',
    image: enc('img/a.jpg'),
    isCompleted: 1,
    lastView: '20260101100000',
  }),
  lesson({
    Id: 2,
    lesson_id: 102,
    topic_id: 1,
    cat_id: 1,
    sub_id: 4,
    name: 'At the Bank',
    image: '',
    isCompleted: 1,
    isLiked: 1,
    lastView: '20260301100000',
    num_view: 12,
    num_like: 3,
    num_comment: 1,
    mp3: enc('audio/bank.mp3'),
    mp4: enc('http://video.example/http://x/bank.mp4'),
    content: enc('<p>Hello</p>'),
    grammar: enc('past tense'),
    vocabulary: enc(JSON.stringify(VOCAB)),
    note: 'my note',
  }),
  lesson({
    Id: 3,
    lesson_id: 103,
    topic_id: 1,
    cat_id: 1,
    sub_id: 6,
    name: 'Job\\ Hun\\ting',
    image: enc('https://cdn.example/x.jpg'),
    isLiked: 1,
  }),
  lesson({ Id: 4, lesson_id: 104, topic_id: 1, cat_id: 1, sub_id: 7, name: 'Weather', image: null }),
  lesson({
    Id: 5,
    lesson_id: 105,
    topic_id: 1,
    cat_id: 4,
    sub_id: 0,
    name: 'Airport check-in',
    isCompleted: 1,
    lastView: '20260201100000',
  }),
  lesson({ Id: 6, lesson_id: 106, topic_id: 1, cat_id: 6, sub_id: 0, name: 'Interview basics' }),
  lesson({ Id: 7, lesson_id: 107, topic_id: 8, cat_id: 31, sub_id: 0, name: 'A famous American' }),
  lesson({ Id: 8, lesson_id: 108, topic_id: 2, cat_id: 9, sub_id: 0, name: 'Greetings (hidden)' }),
  lesson({
    Id: 9,
    lesson_id: 109,
    topic_id: 5,
    cat_id: 9,
    sub_id: 0,
    name: "Don't give up",
    mp3: enc('http://media.example/a/b/give.mp3'),
  }),
  lesson({ Id: 10, lesson_id: 110, topic_id: 4, cat_id: 2, sub_id: 0, name: '100% sure_thing' }),
];
/**
 * The row of topic 5 must stay out of the speaking list, which takes topics 7 and 8. Columns left
 * out here come back as an empty string or 0.
 */
const CATEGORIES = [
  { Id: 1, topic_id: 5, name: 'Other', desc: 'd5' },
  { Id: 2, topic_id: 7, name: 'Beginners', desc: 'd7', num_lesson: 4, level: 'A1' },
  { Id: 3, topic_id: 8, name: 'Intermediate', desc: 'd8', about: 'ab' },
];
/**
 * 120 rows in one category make two full pages of 50 and a last one of 20. Ids from 1000 up place
 * them after the ten rows above in stored order, and no name contains an "e", which keeps them out
 * of the search for that letter.
 */
const MANY = Array.from({ length: 120 }, (_, i) =>
  lesson({ Id: 1000 + i, lesson_id: 5000 + i, topic_id: 7, cat_id: 40, sub_id: 0, name: `Many ${i}` }),
);

let dirs: TempDirs;
const store = new ConversationDatabase();
const ids = (list: ConversationLesson[]) => list.map((l) => l.id);

/**
 * Goes up with every test, so the directories are named 0, 1, 2 and so on, and a working copy left
 * by an earlier test is not picked up again.
 */
let documents = 0;

beforeAll(() => {
  dirs = tempDirs();
  makeAssetSet(dirs.assets, { etalk_lesson: [...LESSONS, ...MANY], etalk_category: CATEGORIES });
});

// Every test starts from a fresh working copy of the same shipped files.
beforeEach(() => {
  useNodeSqlite({ documentsDir: join(dirs.documents, String(documents++)), assetsDir: dirs.assets });
});

// Closing empties the store's connection slot, so the next test opens its own copy. Removing
// `SaveFolder` undoes the registration made by the offline audio test, which would otherwise stay
// visible to later ones.
afterEach(async () => {
  await store.close();
  setDatabaseFactory(undefined);
  remove(SaveFolder);
});

afterAll(() => dirs.cleanup());

describe('lesson lists', () => {
  // A level number is the last of its three steps: 6 covers `sub_id` 4 to 6, which gives lessons 2
  // and 3, while 3 and 7 fall to the neighbouring levels.
  it.each([
    [3, [1]],
    [6, [2, 3]],
    [9, [4]],
  ])('getLevelLessons(%i) gives the course lessons of that level', async (level, expected) => {
    expect(ids(await store.getLevelLessons(level))).toEqual(expected);
  });

  // The reads are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has written the files. History and recent hold the same three lessons:
  // history in stored order, recent by date, so March (2), February (5), January (1). The
  // unfiltered page is the ten single lessons plus the first 40 of `MANY`, 50 in all.
  it.each([
    ['travel', () => store.getTravelLessons(0), [5]],
    ['interview', () => store.getInterviewLessons(0), [6]],
    ['100 famous Americans', () => store.getFamousAmericanLessons(0), [7]],
    ['history', () => store.queryLesson(0, QueryType.Query_His), [1, 2, 5]],
    ['favourites', () => store.queryLesson(0, QueryType.Query_Fav), [2, 3]],
    ['recent, newest view first', () => store.queryLesson(0, QueryType.Query_Recent), [2, 5, 1]],
    ['bookmark (no query)', () => store.queryLesson(0, QueryType.Query_Bookmark), []],
    [
      'all, in stored order',
      () => store.queryLesson(0, QueryType.Query_None),
      [...LESSONS.map((l) => l.Id), ...MANY.slice(0, 40).map((l) => l.Id)],
    ],
  ])('%s', async (_what, read, expected) => {
    expect(ids(await read())).toEqual(expected);
  });

  // The page number counts from 0, so page 2 starts after 100 rows, at id 1100. A page past the
  // end is an empty list, not an error, hence the undefined first id.
  it.each([
    [0, 1000, 50],
    [1, 1050, 50],
    [2, 1100, 20],
    [3, undefined, 0],
  ])('pages a category 50 rows at a time: page %i', async (pageNo, firstId, count) => {
    const list = await store.getEasySpeakLessons(pageNo, 40);
    expect(list.length).toBe(count);
    expect(list[0]?.id).toBe(firstId);
  });

  it('lists a bookmark folder by the lessons’ service numbers, ignoring entries without one', async () => {
    // Entries are matched on `lesson_id`, not on the row's `Id`: 103 and 109 give rows 3 and 9.
    // The entry without a number and the one whose value is text are dropped, and the text does
    // not reach the database as SQL.
    const items = [
      { lesson_id: 103 },
      { lesson_type: 'ETalk_Xandel' },
      { lesson_id: 109 },
      { lesson_id: '7; DROP TABLE etalk_lesson' },
    ];
    expect(ids(await store.getLessonFromBookmark(0, items))).toEqual([3, 9]);
    expect(await store.getLessonFromBookmark(0, [])).toEqual([]);
    // Both matches fit on the first page, so the second has nothing left.
    expect(await store.getLessonFromBookmark(1, items)).toEqual([]);
  });

  it('gives the audio of a level’s lessons at the address the opened lesson plays it from', async () => {
    // Level 6 holds "At the Bank" with audio and "Job Hunting" without: only the first is kept.
    const audio = await store.getLevelAudio(6);
    expect(audio).toEqual([
      { id: 2, name: 'At the Bank', audioURL: config.mediaBaseAddress + '/audio/bank.mp3' },
    ]);
    // Opens the same lesson the usual way and compares addresses, which keeps the two ways of
    // building the audio address from drifting apart.
    const [opened] = (await store.getLevelLessons(6)).filter((l) => l.id === 2);
    await store.getLessonContent(opened);
    expect(opened.mp3).toBe(audio[0].audioURL);
    expect(await store.getLevelAudio(3)).toEqual([]);
  });

  it('lists the speaking categories with all their columns', async () => {
    const cats = await store.getEasySpeakCategories();
    expect(cats.map((c) => c.toJson())).toEqual([
      {
        Id: 2,
        topic_id: 7,
        name: 'Beginners',
        desc: 'd7',
        about: '',
        image: '',
        num_lesson: 4,
        level: 'A1',
        suggestion: '',
      },
      {
        Id: 3,
        topic_id: 8,
        name: 'Intermediate',
        desc: 'd8',
        about: 'ab',
        image: '',
        num_lesson: 0,
        level: '',
        suggestion: '',
      },
    ]);
  });
});

describe('search', () => {
  // "greet" also occurs in lesson 8, which is left out for its topic. If "%" and "_" kept their
  // LIKE meaning, "%" would match every name instead of the one that contains it.
  it.each([
    ['greet', [1]], // topic 2 is never found
    ["don't", [9]], // an apostrophe is just a letter
    ['%', [10]], // so are the LIKE wildcards
    ['_thing', [10]],
    ['nothing like this', []],
  ])('"%s"', async (text, expected) => {
    expect(ids(await store.searchLessons(text))).toEqual(expected);
  });

  it('puts lessons not yet opened first', async () => {
    const hits = await store.searchLessons('e');
    const flags = hits.map((l) => l.isCompleted);
    // False counts as 0 and true as 1, so a list already in the right order equals its sorted
    // copy.
    expect(flags).toEqual([...flags].sort((a, b) => Number(a) - Number(b)));
    // Makes sure an opened lesson is among the hits; a list of unopened ones alone would pass the
    // order check without proving anything.
    expect(flags.at(-1)).toBe(true);
  });

  it('answers an empty text without opening the database', async () => {
    await store.close();
    expect(await store.searchLessons('')).toEqual([]);
    expect(store.isOpen).toBe(false);
  });
});

describe('reading a list row', () => {
  it('decrypts the picture and places relative paths on the media host', async () => {
    // Level 9 is read first but spread last, so the four names stand for lessons 1, 2, 3 and 4 in
    // that order.
    const [l1, l2, l3, l4] = await store
      .getLevelLessons(9)
      .then(async (adv) => [
        ...(await store.getLevelLessons(3)),
        ...(await store.getLevelLessons(6)),
        ...adv,
      ]);
    expect(l1.image).toBe(config.mediaBaseAddress + '/img/a.jpg');
    expect(l2.image).toMatch(/\/Parlentia\/image\/lesson\/conversation_beginner\/3\d\d\.jpg$/);
    expect(l3.image).toBe('https://cdn.example/x.jpg');
    // An empty picture and a null one differ: lesson 2 stores an empty string and gets a
    // placeholder, lesson 4 stores null and stays without a picture.
    expect(l4.image).toBe('');
    expect(l3.name).toBe('Job Hunting');
    expect(l2).toMatchObject({
      lesson_id: 102,
      isCompleted: true,
      isLiked: true,
      num_view: 12,
      num_like: 3,
      num_comment: 1,
    });
    // A list row leaves the content out even when the table has it; `getLessonContent` fills it in
    // later.
    expect(l2.content).toBe('');
  });

  it('draws a placeholder picture from 301 to 350, anew on each read', () => {
    const seen = new Set<number>();
    // The number is random, so one read proves little. Over 300 reads each must stay within 301 to
    // 350, and the chance that all of them draw the same number is negligible.
    for (let i = 0; i < 300; i++) {
      const { image } = ConversationLesson.fromShortJson({ Id: 1, image: '' });
      expect(
        image.startsWith(config.mediaBaseAddress + '/Parlentia/image/lesson/conversation_beginner/'),
      ).toBe(true);
      seen.add(Number(/(\d+)\.jpg$/.exec(image)![1]));
    }
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(301);
    expect(Math.max(...seen)).toBeLessThanOrEqual(350);
    expect(seen.size).toBeGreaterThan(1);
  });

  it('falls back to a placeholder when the stored picture does not decrypt', () => {
    expect(ConversationLesson.fromShortJson({ Id: 1, image: 'not base64!' }).image).toMatch(
      /conversation_beginner\/3\d\d\.jpg$/,
    );
  });

  // The five remaining topics share one label and are generated. The tuple annotation on the
  // callback is needed, since `map` would otherwise infer a plain array of mixed values that does
  // not fit the table's type.
  it.each<[number, ConversationKind, string]>([
    [1, ConversationKind.ETalk_Xandel, 'Xandel'],
    [4, ConversationKind.ETalk_Listening, 'English Listening'],
    [7, ConversationKind.ETalk_Speaking, 'English Speaking for Beginner'],
    [8, ConversationKind.ETalk_Speaking, 'English Speaking for Intermediate'],
    ...[2, 3, 5, 6, 9].map((t): [number, ConversationKind, string] => [
      t,
      ConversationKind.ETalk_Conversation,
      'English Conversations',
    ]),
  ])('topic %i is labelled as type %i, "%s"', (topic, type, name) => {
    const l = ConversationLesson.fromShortJson({ Id: 1, topic_id: topic });
    expect([l.eTalkType, l.eTalkTypeName]).toEqual([type, name]);
  });
});

describe('opening a lesson', () => {
  it('completes and decodes the same record', async () => {
    const [rec] = (await store.getLevelLessons(6)).filter((l) => l.id === 2);
    const same = await store.getLessonContent(rec);
    // Opening fills the object it was given instead of returning a new one, so a list that holds
    // the record sees the content as well.
    expect(same).toBe(rec);
    expect(rec.content).toBe('<p>Hello</p>');
    expect(rec.mp3).toBe(config.mediaBaseAddress + '/audio/bank.mp3');
    expect(rec.mp4).toBe('https://video.example/https://x/bank.mp4');
    expect(rec.grammar).toBe('past tense');
    expect(rec.note).toBe('my note');
    expect(rec.vocabItems.map((v) => v.toJson())).toEqual([
      { word: 'deposit', type: 'noun', content: 'money put in a bank', isEdit: false },
      { word: '', type: 'noun', content: 'skipped', isEdit: false },
      { word: 'my word', type: 'verb', content: '<b>mine</b>', isEdit: true },
    ]);
    expect(rec.vocabulary).toContain('<a href=https://dictionary/deposit class="vocab">deposit</a>');
    // The meaning of a word is shown as text: its tags are escaped before they go into the
    // vocabulary markup.
    expect(rec.vocabulary).toContain('&lt;b&gt;mine&lt;/b&gt;');
  });

  it('leaves the record unchanged when its row is gone, and ignores another lesson’s row', async () => {
    const ghost = ConversationLesson.fromShortJson({ Id: 999, name: 'ghost' });
    // The JSON text serves as a snapshot of the record, so one comparison covers every field that
    // is serialised.
    const before = JSON.stringify(ghost);
    await store.getLessonContent(ghost);
    expect(JSON.stringify(ghost)).toBe(before);
    // The row carries id 2 and the record id 999. `setFullData` compares them and takes nothing
    // from a row that belongs to another lesson.
    ghost.setFullData({ Id: 2, content: 'other', note: 'other' });
    expect(JSON.stringify(ghost)).toBe(before);
  });

  it('finds the offline copy of the audio in the save directory by its file name', async () => {
    const folder = put(new SaveFolder());
    folder.path = join(dirs.root, 'saved');
    mkdirSync(folder.path, { recursive: true });
    // Only the last part of the address counts: ".../a/b/give.mp3" is looked up as "give.mp3"
    // directly in the save directory.
    const saved = folder.path + '/give.mp3';
    writeFileSync(saved, 'x');
    const rec = ConversationLesson.fromShortJson({ Id: 9 });
    await store.getLessonContent(rec);
    expect(rec.mp3).toBe('https://media.example/a/b/give.mp3');
    // Must follow `getLessonContent`, because the file name comes from `mp3`, which a record made
    // from a bare id does not have yet.
    await findLessonCopy(rec);
    expect(rec.mp3_local).toBe(saved);
    const other = ConversationLesson.fromShortJson({ Id: 2 });
    await store.getLessonContent(other);
    await findLessonCopy(other);
    // The audio of lesson 2 is "bank.mp3", which was not saved, so the local path stays empty.
    expect(other.mp3_local).toBe('');
  });
});

describe('writing progress back', () => {
  // Reads the raw columns past the lesson model, so the checks see what is really stored: flags as
  // 0 or 1 and the vocabulary still encrypted.
  const row = async (id: number) =>
    (await (await store.db).rawQuery('SELECT * FROM etalk_lesson WHERE Id=?', [id]))[0];

  it.each([
    [
      ActionType.Action_Update_Like,
      (l: ConversationLesson) => Object.assign(l, { isLiked: false, num_like: 9 }),
      { isLiked: 0, num_like: 9 },
    ],
    [
      ActionType.Action_Update_View,
      (l: ConversationLesson) =>
        Object.assign(l, { isCompleted: true, num_view: 13, lastView: '20261231235959' }),
      { isCompleted: 1, num_view: 13, lastView: '20261231235959' },
    ],
    [
      ActionType.Action_Update_Note,
      (l: ConversationLesson) => Object.assign(l, { note: 'Bob\'s "note"' }),
      { note: 'Bob\'s "note"' },
    ],
  ])('action %i writes its columns only', async (action, change, expected) => {
    const before = await row(2);
    const [rec] = (await store.getLevelLessons(6)).filter((l) => l.id === 2);
    await store.getLessonContent(rec);
    change(rec);
    expect(await store.updateLesson(rec, action)).toBe(true);
    // The whole row is compared, with the expected columns laid over the earlier state. For a like
    // that means `isLiked` 0 and `num_like` 9 and everything else as before, so a write that
    // touches another column fails here.
    expect(await row(2)).toEqual({ ...before, ...expected });
  });

  it('stores the edited vocabulary encrypted, keys in their order, and reads it back', async () => {
    const rec = ConversationLesson.fromShortJson({ Id: 2 });
    await store.getLessonContent(rec);
    // The new entry joins the three already loaded. An update stores the complete list, not just
    // the addition, so the lesson has to be opened first.
    rec.vocabItems.push(
      VocabItem.fromJson({ word: 'loan', type: '', content: 'borrowed money', isEdit: true }),
    );
    expect(await store.updateLesson(rec, ActionType.Action_Update_Vocab)).toBe(true);
    const stored = AppUtility.AES_Decrypt(String((await row(2)).vocabulary));
    // Compares text, not parsed objects, so the order of the keys counts too. The first two
    // entries now carry an explicit `isEdit` of false that the fixture did not have.
    expect(stored).toBe(
      JSON.stringify([
        { word: 'deposit', type: 'noun', content: 'money put in a bank', isEdit: false },
        { word: '', type: 'noun', content: 'skipped', isEdit: false },
        { word: 'my word', type: 'verb', content: '<b>mine</b>', isEdit: true },
        { word: 'loan', type: '', content: 'borrowed money', isEdit: true },
      ]),
    );
    // A new record is used because `rec` already holds the four entries in memory and would prove
    // nothing about what was stored.
    const again = ConversationLesson.fromShortJson({ Id: 2 });
    await store.getLessonContent(again);
    expect(again.vocabItems.map((v) => v.word)).toEqual(['deposit', '', 'my word', 'loan']);
  });
});
