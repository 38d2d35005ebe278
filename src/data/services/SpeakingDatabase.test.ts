/*
 * Exercises the speaking store against a fixture database: lists, recommendations, search, opening
 * a lesson and writing changes back. The asset file is built once, and each test works on its own
 * copy of it, so tests may delete or update rows freely. List queries give short records, opening
 * one fills in its dialogue, speakers and audio, and write-back tests read the lesson again to see
 * what was stored. The last group checks the model classes alone, without a query.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { autorun } from 'mobx';
import { config } from '@/core/config';
import { setDatabaseFactory } from '@/platform/sqlite';
import { useNodeSqlite } from '@/platform/sqlite/node';
import { ActionType, QueryType } from '@/data/models/conversationEnums';
import { SpeakingLesson } from '@/data/models/SpeakingLesson';
import { SpeakingTopic } from '@/data/models/SpeakingTopic';
import { SpeakingDatabase } from './SpeakingDatabase';
import { findLessonCopy, setOfflineCopyLookup } from './offlineMedia';
import {
  SPEAKING_SCHEMA,
  enc,
  makeAssetSet,
  makeFixtureDb,
  tempDirs,
  type TempDirs,
} from './__fixtures__/fixtureDb';

const speakers = (list: object[]) => enc(JSON.stringify(list));
/**
 * The third line has no sentence and must open with empty content rather than be dropped.
 */
const LINES = [
  { name: 'Jack', sentence: 'Hi there!' },
  { name: 'Emma', sentence: 'Hello, Jack.' },
  { name: 'Jack' },
];
const SPEAKERS = [
  { name: 'Jack', icon: 'espeak/avatar/m01.jpg', audio: 'espeak/audio/a_1.mp3' },
  { name: 'Emma', icon: 'w01.jpg', audio: 'http://cdn.example/http://x/a_2.mp3' },
  { name: 'Nobody', icon: '', audio: '' },
];

type Row = { Id: number } & Record<string, unknown>;
/**
 * sid is Id plus 100, so a test can tell the two numbers apart: lesson 1 has sid 101.
 */
const lesson = (o: Row): Row => ({ sid: o.Id + 100, topic_id: 1, isCompleted: 0, isLiked: 0, ...o });
/**
 * Lessons 2, 4 and 6 are completed, and their lastView texts put them in the order 4, 2, 6 from
 * newest to oldest, which differs from id order. Lesson 3 is the only favourite. Lesson 5 holds an
 * object where a list is expected and speakers cut off in mid-list.
 */
const LESSONS: Row[] = [
  lesson({
    Id: 1,
    title: 'Saying Hello',
    sumary: 'a neighbour',
    image: enc('espeak/image/1.jpg'),
    arr_audio: speakers(SPEAKERS),
    mp3: enc('espeak/audio/a.mp3'),
    content: enc(JSON.stringify(LINES)),
    note: 'my note',
  }),
  lesson({ Id: 2, title: 'At the Bank', isCompleted: 1, lastView: '20260101100000', num_view: 7 }),
  lesson({ Id: 3, title: "Don't Be\\ Late", isLiked: 1, num_like: 4, num_comment: 2, image: '' }),
  lesson({ Id: 4, title: '100% sure_thing', isCompleted: 1, lastView: '20260301100000', topic_id: 2 }),
  lesson({ Id: 5, title: 'Broken data', content: enc('{"not": "a list"}'), arr_audio: enc('[1, 2') }),
  lesson({
    Id: 6,
    title: 'Web picture',
    image: enc('https://cdn.example/p.jpg'),
    isCompleted: 1,
    lastView: '20250101000000',
  }),
];
/**
 * 450 lessons fill exactly nine pages of 50 and exceed the search limit of 400. None is completed,
 * so the history and recent lists stay short.
 */
const MANY = Array.from({ length: 450 }, (_, i) => lesson({ Id: 1000 + i, topic_id: 9, title: `Many ${i}` }));
/**
 * The fifteenth topic has a plain empty name instead of an enciphered one.
 */
const TOPICS = Array.from({ length: 15 }, (_, i) => ({
  Id: i + 1,
  name: i === 14 ? '' : enc(`Topic ${i + 1}`),
  desc: `about ${i + 1}`,
  image: enc(`espeak/topic/topic_${i + 1}.jpg`),
  number: String(i),
}));

let dirs: TempDirs;
let documents = 0;
const store = new SpeakingDatabase();
const ids = (list: { id: number }[]) => list.map((l) => l.id);
/**
 * Reads a fresh record from page 0, so it works just for ids on that page: 1 to 6 and 1000 to
 * 1043. Calling it again after an update shows what the database holds, not what the earlier
 * object holds.
 */
const one = async (id: number) =>
  (await store.queryLesson(0, QueryType.Query_None)).find((l) => l.id === id)!;
/**
 * Runs SQL on the store's own connection, so its next query sees the change.
 */
const exec = async (sql: string, args: (string | number)[] = []) => (await store.db).execute(sql, args);

beforeAll(() => {
  dirs = tempDirs();
  makeAssetSet(dirs.assets);
  makeFixtureDb(join(dirs.assets, 'db_espeak.db'), SPEAKING_SCHEMA, {
    espeak_lesson: [...LESSONS, ...MANY],
    espeak_topic: TOPICS,
  });
});

// Every test starts from a fresh working copy of the same shipped file.
beforeEach(() => {
  useNodeSqlite({ documentsDir: join(dirs.documents, String(documents++)), assetsDir: dirs.assets });
});

afterEach(async () => {
  await store.close();
  setDatabaseFactory(undefined);
  // The lookup is set outside the store, so closing the store would not remove the one a test
  // installed.
  setOfflineCopyLookup(undefined);
});

afterAll(() => dirs.cleanup());

describe('lesson lists', () => {
  // History and recent pick the same three lessons; they differ in order alone, by id for one and
  // by lastView for the other.
  it.each([
    ['history, in stored order', QueryType.Query_His, [2, 4, 6]],
    ['recent, newest view first', QueryType.Query_Recent, [4, 2, 6]],
    ['favourites', QueryType.Query_Fav, [3]],
    ['bookmark (no query)', QueryType.Query_Bookmark, []],
  ])('%s', async (_what, type, expected) => {
    expect(ids(await store.queryLesson(0, type))).toEqual(expected);
  });

  it('lists every lesson in stored order, 50 a page', async () => {
    // The six hand-written lessons leave room for 44 of the generated ones, ids 1000 to 1043, so
    // page 1 has to begin with 1044.
    expect(ids(await store.queryLesson(0, QueryType.Query_None))).toEqual([
      ...LESSONS.map((l) => l.Id),
      ...MANY.slice(0, 44).map((l) => l.Id),
    ]);
    expect(ids(await store.queryLesson(1, QueryType.Query_None))[0]).toBe(1044);
  });

  // Page 8 starts at 1000 + 8 × 50 = 1400 and is the last full one. Page 9 is empty, so its first
  // id is undefined.
  it.each([
    [0, 1000, 50],
    [1, 1050, 50],
    [8, 1400, 50],
    [9, undefined, 0],
  ])("pages a topic's lessons: page %i", async (pageNo, firstId, count) => {
    const list = await store.getLessonByTopicId(pageNo, 9);
    expect(list.length).toBe(count);
    expect(list[0]?.id).toBe(firstId);
    expect(list.every((l) => l.topic_id === 9)).toBe(true);
  });

  it('reads a list row: title without backslashes, counts, flags, pictures on the media host', async () => {
    // The gaps in the pattern skip lessons 4 and 5.
    const [l1, l2, l3, , , l6] = await store.queryLesson(0, QueryType.Query_None);
    expect(l1).toMatchObject({ id: 1, sid: 101, topic_id: 1, name: 'Saying Hello', sumary: 'a neighbour' });
    expect(l1.image).toBe(config.mediaBaseAddress + '/espeak/image/1.jpg');
    // A list row does not carry the dialogue or the speakers.
    expect([l1.content, l1.arr_audio, l1.contentItems, l1.audio_rows]).toEqual(['', '', [], []]);
    expect(l2).toMatchObject({ isCompleted: true, isLiked: false, lastView: '20260101100000', num_view: 7 });
    expect(l3).toMatchObject({ name: "Don't Be Late", isLiked: true, num_like: 4, num_comment: 2 });
    expect(l3.image).toMatch(/\/Parlentia\/image\/lesson\/conversation_beginner\/3\d\d\.jpg$/);
    expect(l6.image).toBe('https://cdn.example/p.jpg');
  });
});

describe('recommendations', () => {
  it('offers up to ten lessons not yet opened, with their speakers decoded', async () => {
    for (let round = 0; round < 5; round++) {
      const top = await store.getTopLessons();
      expect(top.length).toBe(10);
      expect(top.some((l) => l.isCompleted)).toBe(false);
      expect(new Set(ids(top)).size).toBe(10);
    }
    // Without the generated lessons only 1, 3 and 5 are uncompleted, fewer than ten, so all three
    // must be offered.
    await exec('DELETE FROM espeak_lesson WHERE Id >= ?', [1000]);
    const top = await store.getTopLessons();
    // Sorted first, because the order of the offer is not being tested.
    expect(ids(top).sort()).toEqual([1, 3, 5]);
    const withSpeakers = top.find((l) => l.id === 1)!;
    expect(withSpeakers.audio_rows.map((r) => r.name)).toEqual(['Jack', 'Emma', 'Nobody']);
    expect(JSON.parse(withSpeakers.arr_audio)).toEqual(SPEAKERS);
    // Speakers that are not a JSON list: none, and the lesson is still offered.
    expect(top.find((l) => l.id === 5)!.audio_rows).toEqual([]);
  });

  it('offers nothing once every lesson is completed', async () => {
    await exec('UPDATE espeak_lesson SET isCompleted=1');
    expect(await store.getTopLessons()).toEqual([]);
  });

  // The expected size is the smaller of ten and one less than the number of topics: 15 gives 10, 4
  // gives 3, and a single topic gives none.
  it.each([
    [15, 10],
    [4, 3],
    [1, 0],
  ])('with %i topics the random pick gives %i', async (n, expected) => {
    await exec('DELETE FROM espeak_topic WHERE Id > ?', [n]);
    const top = await store.getTopTopic();
    expect(top.length).toBe(expected);
    expect(new Set(ids(top)).size).toBe(expected);
    expect(top.every((t) => t.id >= 1 && t.id <= n)).toBe(true);
  });

  it('lists all topics in table order, names and pictures decrypted', async () => {
    const all = await store.getAllTopic();
    expect(ids(all)).toEqual(TOPICS.map((t) => t.Id));
    // number is '1' for topic 2 because the fixture stores the zero-based index as text.
    expect(all[1].toJson()).toEqual({
      Id: 2,
      name: 'Topic 2',
      desc: 'about 2',
      image: 'espeak/topic/topic_2.jpg',
      number: '1',
    });
    // An empty name is kept empty, not sent through the cipher.
    expect(all[14].name).toBe('');
  });
});

describe('search', () => {
  // Text is found anywhere in a title, so '_thing' hits '100% sure_thing'. Were '%' taken as a
  // wildcard, it would match all the lessons instead of lesson 4 alone.
  it.each([
    ['SAYING', [1]], // letter case does not matter
    ["don't", [3]], // an apostrophe is just a letter
    ['%', [4]], // so are the LIKE wildcards
    ['_thing', [4]],
    ['nothing like this', []],
  ])('"%s"', async (text, expected) => {
    expect(ids(await store.searchLessons(text))).toEqual(expected);
  });

  it('puts lessons not yet opened first and stops at 400 hits', async () => {
    const hits = await store.searchLessons('a');
    expect(hits.length).toBe(400);
    // The letter 't' occurs in the titles of lessons 2 to 6 but in no generated one, which gives a
    // short mix of completed and uncompleted hits.
    const fewer = await store.searchLessons('t');
    const flags = fewer.map((l) => l.isCompleted);
    // Number turns false into 0 and true into 1, so sorting a copy puts uncompleted lessons first;
    // the list must already be in that order.
    expect(flags).toEqual([...flags].sort((a, b) => Number(a) - Number(b)));
    // The hit carries its service number, which the detail sends with views and likes.
    expect(hits.every((l) => l.sid === l.id + 100)).toBe(true);
  });

  it('answers an empty text without opening the database', async () => {
    expect(await store.searchLessons('')).toEqual([]);
    expect(store.isOpen).toBe(false);
  });
});

describe('opening a lesson', () => {
  it('decodes the dialogue, the speakers and the audio into the same record', async () => {
    const l = await one(1);
    const opened = await store.getLessonContent(l);
    // toBe checks identity: whoever holds the list record sees the decoded content without
    // replacing it.
    expect(opened).toBe(l);
    expect(l.contentItems.map((c) => c.toJson())).toEqual([
      { name: 'Jack', content: 'Hi there!' },
      { name: 'Emma', content: 'Hello, Jack.' },
      { name: 'Jack', content: '' },
    ]);
    expect(JSON.parse(l.content)).toEqual(LINES);
    expect(l.mp3).toBe(config.mediaBaseAddress + '/espeak/audio/a.mp3');
    expect(l.note).toBe('my note');
    // Emma's bare icon name is kept as it is, while Jack's path is cut down to its last segment,
    // m01.jpg.
    expect(l.audio_rows.map((r) => [r.name, r.avatarFile, r.audioURL])).toEqual([
      ['Jack', 'm01.jpg', config.mediaBaseAddress + '/espeak/audio/a_1.mp3'],
      ['Emma', 'w01.jpg', 'https://cdn.example/https://x/a_2.mp3'],
      ['Nobody', '', ''],
    ]);
  });

  it('opens a lesson whose dialogue and speakers are damaged, with no lines and no speakers', async () => {
    const l = await store.getLessonContent(await one(5));
    expect(l.contentItems).toEqual([]);
    expect(l.audio_rows).toEqual([]);
  });

  it('leaves a record whose row is gone as it was', async () => {
    const l = await one(1);
    // The row goes after the record was read, so the record still has its id but the query for its
    // content finds nothing.
    await exec('DELETE FROM espeak_lesson WHERE Id=?', [1]);
    await store.getLessonContent(l);
    expect([l.content, l.mp3, l.contentItems.length]).toEqual(['', '', 0]);
  });

  it('ignores a full row of another lesson', () => {
    const l = SpeakingLesson.fromShortJson({ Id: 1, title: 'x' });
    // The row's Id is 2 and the record's is 1, so none of the three fields may be taken over.
    l.setFullData({ Id: 2, content: 'c', mp3: 'm', note: 'n' });
    expect([l.content, l.mp3, l.note]).toEqual(['', '', '']);
  });

  it('finds the offline copy of the audio by the last segment of its address', async () => {
    const asked: string[] = [];
    // The comma expression records the requested name and then returns a made-up saved path.
    setOfflineCopyLookup(async (name) => (asked.push(name), '/saved/' + name));
    const l = await store.getLessonContent(await one(1));
    // The lesson has to be opened first, since the name being looked up comes from its mp3
    // address.
    await findLessonCopy(l);
    expect(asked[0]).toBe('a.mp3');
    expect(l.mp3_local).toBe('/saved/a.mp3');
  });
});

describe('writing back', () => {
  // Each case pairs an action with a change to the record and the values expected on reading it
  // back. Lesson 3 starts uncompleted with 4 likes, so the completion flag, both counts and the
  // view time really have to change.
  it.each([
    [
      ActionType.Action_Update_View,
      (l: SpeakingLesson) => {
        l.setIsCompleted();
        l.setNumView(9);
        l.lastView = '20270101000000';
      },
      { isCompleted: true, num_view: 9, lastView: '20270101000000' },
    ],
    [
      ActionType.Action_Update_Like,
      (l: SpeakingLesson) => {
        l.setIsLiked(true);
        l.setNumLike(12);
      },
      { isLiked: true, num_like: 12 },
    ],
  ])('action %i stores its columns', async (action, change, expected) => {
    const l = await one(3);
    change(l);
    // A change of another action is not written by this one.
    l.note = 'not stored by this action';
    expect(await store.updateLesson(l, action)).toBe(true);
    const again = await one(3);
    expect(again).toMatchObject(expected);
    // A list row does not include the note, so the lesson must be opened before the note can show
    // that it was not written.
    await store.getLessonContent(again);
    expect(again.note).toBe('');
  });

  it('stores the note as plain text', async () => {
    const l = await one(2);
    l.note = "it's <b>mine</b>";
    await store.updateLesson(l, ActionType.Action_Update_Note);
    const again = await store.getLessonContent(await one(2));
    expect(again.note).toBe("it's <b>mine</b>");
    // Reads the column directly, past the model, because a note enciphered on writing and
    // deciphered on reading would pass the check above.
    const raw = await (await store.db).rawQuery('SELECT note FROM espeak_lesson WHERE Id=?', [2]);
    expect(raw[0].note).toBe("it's <b>mine</b>");
  });

  it('recent lists follow the stored view times', async () => {
    const l = await one(1);
    l.setIsCompleted();
    l.lastView = '20990101000000';
    await store.updateLesson(l, ActionType.Action_Update_View);
    // Lesson 1 was not in this list before; its 2099 view time puts it ahead of 4, 2 and 6.
    expect(ids(await store.queryLesson(0, QueryType.Query_Recent))).toEqual([1, 4, 2, 6]);
  });
});

describe('records', () => {
  it('redraws whoever shows the like, completion and counts when they change', () => {
    const l = SpeakingLesson.fromShortJson({ Id: 1, num_view: 2 });
    const seen: string[] = [];
    // autorun runs once straight away, which gives the first entry in `seen`, and again whenever a
    // value it read changes.
    const stop = autorun(() =>
      seen.push([l.isLiked, l.isCompleted, l.num_view, l.num_like, l.num_comment].join(',')),
    );
    l.setIsLiked(true);
    l.setIsCompleted();
    // Three counts change but just one entry is added, so setCounts must apply them as a single
    // batch; separate updates would show half-changed counts such as 5,0,0.
    l.setCounts({ num_view: 5, num_like: 3, num_comment: 1 });
    stop();
    expect(seen).toEqual(['false,false,2,0,0', 'true,false,2,0,0', 'true,true,2,0,0', 'true,true,5,3,1']);
  });

  it('a topic without a name or picture keeps them empty', () => {
    // The null image must come out as an empty string, and so must the absent desc and number.
    expect(SpeakingTopic.fromJson({ Id: 3, name: '', image: null }).toJson()).toEqual({
      Id: 3,
      name: '',
      desc: '',
      image: '',
      number: '',
    });
  });
});
