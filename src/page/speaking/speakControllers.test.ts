/*
 * Runs the speaking list, tab and detail controllers against a real SQLite store built from
 * fixture rows, with the service replaced by small functions. The asset database is made once,
 * while each test gets a documents folder of its own, so what one test stores is not seen by the
 * next. Helper functions build a controller and record what it asked for; the tests then compare
 * the records in memory with the rows in the database. Work that a controller starts without
 * waiting for it is given a turn to finish by `settle` before the stored rows are read.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { join } from 'node:path';
import { setDatabaseFactory } from '@/platform/sqlite';
import { useNodeSqlite } from '@/platform/sqlite/node';
import { ActionType, QueryType } from '@/data/models/conversationEnums';
import type { SpeakingLesson } from '@/data/models/SpeakingLesson';
import { SpeakingTopic } from '@/data/models/SpeakingTopic';
import type { SyncAnswer } from '@/data/providers/lessonCounts';
import { SpeakingDatabase } from '@/data/services/SpeakingDatabase';
import {
  SPEAKING_SCHEMA,
  enc,
  makeAssetSet,
  makeFixtureDb,
  tempDirs,
  type TempDirs,
} from '@/data/services/__fixtures__/fixtureDb';
import { SpeakingTabController } from '@/page/dashboard/speaking_tab/SpeakingTabController';
import { MessageStatus } from '@/widget/chat_msg/ChatMessage';
import { SpeakingListController } from './SpeakingListController';
import {
  LIKE_FAILED,
  SpeakingDetailController,
  buildMessages,
  type SpeakDetailDeps,
} from './detail/SpeakingDetailController';

/**
 * One icon carries a folder path and the other is a bare file name. The chat test expects
 * `m01.jpg` and `w01.jpg`, so both forms must end as the file name alone.
 */
const SPEAKERS = [
  { name: 'Jack', icon: 'espeak/avatar/m01.jpg', audio: 'a_1.mp3' },
  { name: 'Emma', icon: 'w01.jpg', audio: 'a_2.mp3' },
];
const FIVE_LINES = ['Hi.', 'Hello.', 'How are you?', 'Fine.', 'Good.'].map((s, i) => ({
  name: i % 2 ? 'Emma' : 'Jack',
  sentence: s,
}));
type Row = { Id: number } & Record<string, unknown>;
/**
 * Three kinds of row: a new lesson with 4 views and 2 likes, a completed one with 9 views and a
 * single speaker, and 120 lessons of topic 7. Those have Ids 100 to 219 and service numbers 500 to
 * 619, enough for pages of 50, 50 and 20. Changing a count here changes the expected numbers
 * below.
 */
const LESSONS: Row[] = [
  {
    Id: 1,
    sid: 11,
    topic_id: 1,
    title: 'Five lines',
    arr_audio: enc(JSON.stringify(SPEAKERS)),
    mp3: enc('a.mp3'),
    content: enc(JSON.stringify(FIVE_LINES)),
    num_view: 4,
    num_like: 2,
  },
  {
    Id: 2,
    sid: 12,
    topic_id: 1,
    title: 'Already opened',
    isCompleted: 1,
    num_view: 9,
    arr_audio: enc(JSON.stringify(SPEAKERS.slice(0, 1))),
    content: enc(JSON.stringify(FIVE_LINES.slice(0, 2))),
  },
  ...Array.from({ length: 120 }, (_, i) => ({ Id: 100 + i, sid: 500 + i, topic_id: 7, title: `Many ${i}` })),
];

let dirs: TempDirs;
/**
 * Numbers the documents folders, so no two tests share one.
 */
let documents = 0;
/**
 * A single store serves every test. It is closed after each one and has to open again on the next
 * test's folder.
 */
const store = new SpeakingDatabase();

beforeAll(() => {
  dirs = tempDirs();
  makeAssetSet(dirs.assets);
  makeFixtureDb(join(dirs.assets, 'db_espeak.db'), SPEAKING_SCHEMA, {
    espeak_lesson: LESSONS,
    espeak_topic: [1, 2, 3].map((Id) => ({ Id, name: enc(`Topic ${Id}`), number: '1' })),
  });
});
// The factory must be in place before the test first touches the store, since it decides which
// folders the database is opened from.
beforeEach(() => {
  useNodeSqlite({ documentsDir: join(dirs.documents, String(documents++)), assetsDir: dirs.assets });
});
// The store is closed while its factory is still set; only then is the factory taken away.
afterEach(async () => {
  await store.close();
  setDatabaseFactory(undefined);
});
afterAll(() => dirs.cleanup());

/**
 * A zero timer fires after the promise callbacks already queued, so short chains that a controller
 * left running have ended by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const topic7 = Object.assign(new SpeakingTopic(), { id: 7, name: 'Many lessons' });
/**
 * Reads the raw row past the models, to show what was really written rather than what the record
 * in memory says.
 */
const storedRow = async (id: number) =>
  (await (await store.db).rawQuery('SELECT * FROM espeak_lesson WHERE Id=?', [id]))[0];

describe('lesson list', () => {
  // Builds a list controller over the real store. Each count sync adds its string of ids to
  // `asked` before the given `sync` answers; by default the answer is empty and changes no count.
  function list(args: ConstructorParameters<typeof SpeakingListController>[0], sync = async () => ({})) {
    const asked: string[] = [];
    const ctrl = new SpeakingListController(args, store, (ids) => (asked.push(ids), sync()));
    return { ctrl, asked };
  }

  it("reads a topic's lessons 50 at a time as the end of the list is reached", async () => {
    const { ctrl, asked } = list({ topic: topic7 });
    await ctrl._loadLessons();
    expect(ctrl.title).toBe('Many lessons');
    expect(ctrl.lstLessons.length).toBe(50);
    // The argument is the distance to the end of the list: 11 reads nothing, while 10 in the loop
    // below reads the next page.
    await ctrl._loadMore(11); // not near enough to the end
    expect(ctrl.lstLessons.length).toBe(50);
    // From 50 the list grows to 100, then to 120 with the short last page. The two further calls
    // find nothing and must neither add rows nor repeat any.
    for (const expected of [100, 120, 120, 120]) {
      await ctrl._loadMore(10);
      expect(ctrl.lstLessons.length).toBe(expected);
    }
    expect(ctrl._page).toBe(4);
    // One count sync per page that had lessons, with that page's service numbers.
    expect(asked.length).toBe(3);
    // The third page holds the lessons with index 100 to 119, whose service numbers are 500 + 100
    // to 500 + 119, that is 600 to 619.
    expect(asked[2]).toBe(Array.from({ length: 20 }, (_, i) => 600 + i).join(','));
  });

  it('ignores the end of the list while a page is being read', async () => {
    const { ctrl } = list({ topic: topic7 });
    await ctrl._loadLessons();
    // Both calls are made before either is awaited, so the second meets a read in progress. Only
    // one page is added, 50 + 50 = 100; a second page read as well would have given another
    // length.
    const a = ctrl._loadMore(0);
    const b = ctrl._loadMore(0);
    await Promise.all([a, b]);
    expect(ctrl.lstLessons.length).toBe(100);
  });

  // Each row gives the arguments, the number of lessons and the title. All lessons stop at the
  // first page of 50, history holds just the one completed lesson, and the bookmark query yields
  // no lessons and an empty title. In each case loading must have ended.
  it.each([
    ['all lessons', { queryType: QueryType.Query_None, title: 'English Speaking' }, 50, 'English Speaking'],
    ['history', { queryType: QueryType.Query_His, title: 'History' }, 1, 'History'],
    ['a bookmark folder (nothing to read)', { queryType: QueryType.Query_Bookmark }, 0, ''],
  ])('%s', async (_what, args, count, title) => {
    const { ctrl } = list(args);
    await ctrl._loadLessons();
    expect([ctrl.lstLessons.length, ctrl.title, ctrl.isLoading]).toEqual([count, title, false]);
  });

  it('takes the counts the service reports into the listed records only', async () => {
    // Counts come as strings. The entries cover a full answer, one with an unreadable and an empty
    // count, one without an Id and one for a lesson not in the list.
    const answer: SyncAnswer = {
      sync_datas: [
        { Id: '500', num_view: '70', num_like: '8', num_comment: '3' },
        { Id: '501', num_view: 'lots', num_like: '1', num_comment: '' },
        { num_view: '99' }, // no Id
        { Id: '99999', num_view: '5' }, // not listed
      ],
    };
    const { ctrl } = list({ topic: topic7 }, async () => answer);
    await ctrl._loadLessons();
    // `_loadLessons` does not wait for the count sync, so the counts are read only after this
    // turn.
    await settle();
    const [a, b] = ctrl.lstLessons;
    expect([a.num_view, a.num_like, a.num_comment]).toEqual([70, 8, 3]);
    // A count that is not a number leaves the local one.
    expect([b.num_view, b.num_like, b.num_comment]).toEqual([0, 1, 0]);
    // The list's sync changes the records in memory; the stored row keeps its 0 views.
    expect((await storedRow(100)).num_view).toBe(0);
  });

  it('gives the counts to the first of two listed lessons sharing a service number', async () => {
    const { ctrl } = list({ topic: topic7 }, async () => ({ sync_datas: [{ Id: '500', num_view: '7' }] }));
    await ctrl._loadLessons();
    const twin = ctrl.lstLessons[1];
    // Now the first two records both carry 500. The twin alone is passed to the sync, yet the 7
    // views land on the first match in the list and the twin stays at 0.
    twin.sid = 500;
    await ctrl._syncNumViewLike([twin]);
    expect(ctrl.lstLessons.slice(0, 2).map((l) => l.num_view)).toEqual([7, 0]);
  });

  // The rejected sync must not escape from the list: the lessons stay listed with the counts they
  // were read with.
  it('keeps the counts when the sync fails', async () => {
    const { ctrl } = list({ topic: topic7 }, async () => {
      throw new Error('offline');
    });
    await ctrl._loadLessons();
    await settle();
    expect(ctrl.lstLessons.every((l) => l.num_view === 0)).toBe(true);
  });
});

describe('speaking tab', () => {
  it('reads recommendations and topics once, then stops loading', async () => {
    const ctrl = new SpeakingTabController(store);
    expect(ctrl.isLoading).toBe(true);
    await ctrl.load();
    expect(ctrl.isLoading).toBe(false);
    // Ten are picked although 121 lessons are not completed. Lesson 2 is the completed one and
    // must not be among them.
    expect(ctrl.topLessons.length).toBe(10);
    expect(ctrl.topLessons.some((l) => l.isCompleted)).toBe(false);
    expect(ctrl.topTopics.length).toBe(2); // three topics, one passed over by the random pick
  });

  it('shows empty lists, not a spinner for ever, when the database cannot be read', async () => {
    // Only the lesson read fails here, while the topic read succeeds with nothing. One rejection
    // must still end the loading state.
    const ctrl = new SpeakingTabController({
      getTopLessons: () => Promise.reject(new Error('no database')),
      getTopTopic: async () => [],
    });
    await ctrl.load();
    expect([ctrl.isLoading, ctrl.topLessons, ctrl.topTopics]).toEqual([false, [], []]);
  });
});

describe('lesson detail', () => {
  // Builds a detail controller whose outside calls are replaced, with `seen` recording what was
  // called. `over` is spread last, so a replaced function also loses its default recording; the
  // offline test therefore counts `sent` in its own `setView`. Reading and updating lessons go to
  // the real store unless replaced.
  function detail(lesson: SpeakingLesson, over: Partial<SpeakDetailDeps> = {}) {
    const seen = { reads: 0, noInternet: 0, screens: [] as string[], queued: [] as number[], sent: 0 };
    const deps: SpeakDetailDeps = {
      connected: () => true,
      getLessonContent: (l) => (seen.reads++, store.getLessonContent(l)),
      findCopy: async () => undefined,
      setView: async () => 0,
      setLike: async () => 5,
      updateLesson: (l, a) => store.updateLesson(l, a),
      now: () => '20270102030405',
      showNoInternet: () => void seen.noInternet++,
      logScreen: (n) => void seen.screens.push(n),
      lessonOpened: () => undefined,
      queueView: (l) => void seen.queued.push(l.sid),
      ...over,
    };
    return { ctrl: new SpeakingDetailController(lesson, deps), seen };
  }
  // Reads a fresh record from the first page of all lessons. The `!` holds for ids 1 and 2 used
  // here; an id beyond that page would give undefined.
  const listed = async (id: number) =>
    (await store.queryLesson(0, QueryType.Query_None)).find((l) => l.id === id)!;

  it('opens a lesson: reads it once, builds the chat, reports the screen', async () => {
    const lesson = await listed(1);
    const { ctrl, seen } = detail(lesson);
    // `onInit` reports the screen at once but loads in the background, hence the wait on
    // `isLoading` below.
    ctrl.onInit();
    expect(seen.screens).toEqual(['OvixESpeakingDetail']);
    await vi.waitFor(() => expect(ctrl.isLoading).toBe(false));
    expect(ctrl.tabbar).toEqual(['LISTENING', 'PRACTICE', 'NOTE']);
    // Lines 1, 3, 5 (from 1) on the left with the first speaker, 2 and 4 on the right.
    expect(ctrl.messages.map((m) => [m.isRightSide, m.avatarFile, m.senderName])).toEqual([
      [false, 'm01.jpg', 'Jack'],
      [true, 'w01.jpg', 'Emma'],
      [false, 'm01.jpg', 'Jack'],
      [true, 'w01.jpg', 'Emma'],
      [false, 'm01.jpg', 'Jack'],
    ]);
    expect(ctrl.messages.every((m) => m.isActiveSender && m.messageStatus === MessageStatus.viewed)).toBe(
      true,
    );
    // Opened again from the same list: the record is full, the database is not read again.
    const again = detail(lesson);
    // A second controller gets the same record object, which the first one has already filled, so
    // its own read counter stays at 0 while the chat still has 5 messages.
    await again.ctrl._loadLessonDetail();
    expect([seen.reads, again.seen.reads]).toEqual([1, 0]);
    expect(again.ctrl.messages.length).toBe(5);
  });

  // Lesson 2 has one speaker and two lines, so two messages are built, each with an empty avatar.
  it('with fewer than two speakers the chat has no avatars', async () => {
    const lesson = await store.getLessonContent(await listed(2));
    expect(buildMessages(lesson).map((m) => m.avatarFile)).toEqual(['', '']);
  });

  // An answer of 0 stands for a service that is down. Lesson 1 then goes from 4 to 5 views
  // locally, while an answer of 42 replaces the count. Lesson 2 is already completed, so its 9
  // views stay, though `lastView` is still renewed.
  it.each([
    ['a new lesson, service down: counted locally', 1, 0, { isCompleted: true, num_view: 5 }],
    ['a new lesson, service answers', 1, 42, { isCompleted: true, num_view: 42 }],
    ['an opened lesson, service down: not counted again', 2, 0, { isCompleted: true, num_view: 9 }],
  ])('registers the view of %s', async (_what, id, answer, expected) => {
    const lesson = await listed(id);
    const { ctrl } = detail(lesson, { setView: async () => answer });
    await ctrl.fetchViewData();
    await settle();
    expect(lesson).toMatchObject({ ...expected, lastView: '20270102030405' });
    const row = await storedRow(id);
    expect([row.isCompleted, row.num_view, row.lastView]).toEqual([1, expected.num_view, '20270102030405']);
  });

  it('offline, stores the opening on the device and queues the view instead of sending it', async () => {
    const lesson = await listed(1);
    const { ctrl, seen } = detail(lesson, {
      connected: () => false,
      setView: async () => (seen.sent++, 42),
    });
    await ctrl.fetchViewData();
    await settle();
    // Nothing was sent, though `setView` would have answered 42. The lesson's service number is
    // queued once, and the row below shows the local count, 4 + 1 = 5.
    expect([seen.sent, seen.queued]).toEqual([0, [lesson.sid]]);
    const row = await storedRow(1);
    expect([row.isCompleted, row.num_view, row.lastView]).toEqual([1, 5, '20270102030405']);
  });

  it('liking offline shows the dialog and changes nothing', async () => {
    const lesson = await listed(1);
    const { ctrl, seen } = detail(lesson, { connected: () => false });
    await ctrl.like();
    await settle();
    expect(seen.noInternet).toBe(1);
    // The connection is checked before the flag is touched, so neither the record nor the row
    // needs to be put back.
    expect([lesson.isLiked, lesson.num_like]).toEqual([false, 2]);
    expect((await storedRow(1)).isLiked).toBe(0);
  });

  // `LIKE_FAILED` marks a failed call: the like itself is kept, but the count stays at the
  // fixture's 2 instead of taking the answer.
  it.each([
    ['the count the service answers', 5, 5],
    ['the old count when the service fails', LIKE_FAILED, 2],
  ])('a like stores the flag and %s', async (_what, answer, count) => {
    const lesson = await listed(1);
    const { ctrl } = detail(lesson, { setLike: async () => answer });
    const pending = ctrl.like();
    // Checked before awaiting: the flag turns at once on the press, and `isSyncLiked` is true
    // until the service has answered.
    expect([lesson.isLiked, ctrl.isSyncLiked]).toEqual([true, true]);
    await pending;
    await settle();
    expect([lesson.isLiked, lesson.num_like, ctrl.isSyncLiked]).toEqual([true, count, false]);
    const row = await storedRow(1);
    expect([row.isLiked, row.num_like]).toEqual([1, count]);
  });

  it('a second press while the first like is on its way unlikes again', async () => {
    const lesson = await listed(1);
    const answers = [7, 6];
    const { ctrl } = detail(lesson, { setLike: async () => answers.shift()! });
    // The first press likes and the second unlikes while the first is pending. The answers are
    // handed out in order, 7 then 6, so the record must end unliked with the later count, 6.
    await Promise.all([ctrl.like(), ctrl.like()]);
    await settle();
    expect([lesson.isLiked, lesson.num_like, ctrl.isSyncLiked]).toEqual([false, 6, false]);
    await store.updateLesson(lesson, ActionType.Action_Update_Like);
    expect((await storedRow(1)).isLiked).toBe(0);
  });
});
