/*
 * Exercises the lesson list controller, the merging of synchronised counts and the choice of store
 * call, all against scripted sources instead of a database or service. The paging tests drive the
 * controller as the screen does, with `start` first and then `onScroll` with a remaining distance,
 * and check both the lessons gathered and the pages asked for. The synchronisation tests script
 * the service's answer, including a late one and a failed one. The last group records the calls
 * that `lessonSourceFor` makes on a fake store.
 */
import { describe, expect, it } from 'vitest';
import { reaction } from 'mobx';
import { ConversationLesson } from '@/data/models/ConversationLesson';
import { QueryType } from '@/data/models/conversationEnums';
import { listIdsOf, mergeSyncDatas } from '@/page/conversation/lessonSync';
import { LessonListController } from './LessonListController';
import { lessonSourceFor } from './lessonSources';

/**
 * Uses one number for both `Id` and `lesson_id`; `counts` is laid over the finished record, so a
 * test can set local counts directly.
 */
function lesson(lessonId: number, counts: Partial<ConversationLesson> = {}): ConversationLesson {
  return Object.assign(
    ConversationLesson.fromShortJson({ Id: lessonId, lesson_id: lessonId, topic_id: 1 }),
    counts,
  );
}

/** A store of `total` lessons read 50 a page, recording the pages asked for. */
function pagedSource(total: number) {
  const asked: number[] = [];
  const gates: Array<() => void> = [];
  let hold = false;
  const source = async (page: number) => {
    // Noted before any waiting, so `asked` also shows reads that are still held.
    asked.push(page);
    if (hold) await new Promise<void>((r) => gates.push(r));
    const rows: ConversationLesson[] = [];
    // With a total of 120, page 2 gives ids 101 to 120; page 3 would start at 150, so the loop
    // never runs and the page is empty.
    for (let i = page * 50; i < Math.min(total, page * 50 + 50); i++) rows.push(lesson(i + 1));
    return rows;
  };
  return {
    source,
    asked,
    holdReads: () => (hold = true),
    // Takes the waiting reads out of `gates` as it resolves them. `hold` stays true, so a later
    // read would wait again.
    release: () => gates.splice(0).forEach((g) => g()),
  };
}

/**
 * An answer without `sync_datas` merges nothing, which keeps the counts out of the paging tests.
 */
const noSync = async () => ({});

describe('paged lesson list', () => {
  it('grows 50 → 100 → 120 and then adds nothing, one read per scroll to the end', async () => {
    const store = pagedSource(120);
    const list = new LessonListController(store.source, noSync);
    await list.start();
    expect(list.lessons).toHaveLength(50);
    await list.onScroll(0);
    expect(list.lessons).toHaveLength(100);
    // Exactly 10 px still loads, since only a distance greater than LOAD_MORE_DISTANCE is turned
    // away.
    await list.onScroll(10);
    expect(list.lessons).toHaveLength(120);
    // Page 3 is empty but still advances the page number, so the next scroll asks for page 4. That
    // is why five pages are recorded for 120 lessons.
    await list.onScroll(3);
    await list.onScroll(0);
    expect(list.lessons).toHaveLength(120);
    expect(store.asked).toEqual([0, 1, 2, 3, 4]);
    expect(list.lessons.map((l) => l.lesson_id)).toEqual(Array.from({ length: 120 }, (_, i) => i + 1));
  });

  it('reads nothing while farther than 10 px from the end or while a read runs', async () => {
    const store = pagedSource(200);
    const list = new LessonListController(store.source, noSync);
    await list.start();
    await list.onScroll(10.5);
    expect(store.asked).toEqual([0]);
    store.holdReads();
    // Sets `loading` before its first wait, so the two calls after it return at once without
    // asking for a page.
    const first = list.onScroll(0);
    void list.onScroll(0);
    void list.onScroll(2);
    expect(list.loading).toBe(true);
    store.release();
    await first;
    expect(store.asked).toEqual([0, 1]);
    expect(list.loading).toBe(false);
  });

  it('reads the whole list at once when it is not paged', async () => {
    const store = pagedSource(30);
    const list = new LessonListController(store.source, noSync, false);
    await list.start();
    await list.onScroll(0);
    expect(store.asked).toEqual([0]);
  });

  it('asks again for a page whose read failed', async () => {
    let fail = true;
    const store = pagedSource(120);
    const list = new LessonListController(async (page) => {
      // Fails page 1 once, before it reaches the store. The controller then steps its page back
      // from 1 to 0, so the next scroll asks for page 1 again.
      if (page === 1 && fail) {
        fail = false;
        throw new Error('disk I/O error');
      }
      return store.source(page);
    }, noSync);
    await list.start();
    await list.onScroll(0);
    expect(list.lessons).toHaveLength(50);
    expect(list.loading).toBe(false);
    await list.onScroll(0);
    expect(list.lessons).toHaveLength(100);
  });
});

describe('count synchronisation', () => {
  it('sends the lesson ids of each page in list order', async () => {
    const sent: string[] = [];
    // The third page is empty, and an empty page ends the load before any synchronisation, so only
    // two id lists are sent.
    const pages = [[lesson(12), lesson(7), lesson(30)], [lesson(5)], []];
    const list = new LessonListController(
      async (p) => pages[p] ?? [],
      async (ids) => {
        sent.push(ids);
        return {};
      },
    );
    await list.start();
    await list.onScroll(0);
    await list.onScroll(0);
    expect(sent).toEqual(['12,7,30', '5']);
  });

  it('merges a late answer into the list as it is by then', async () => {
    let answer: (v: { sync_datas: unknown }) => void = () => {};
    const list = new LessonListController(
      async (p) => (p === 0 ? [lesson(1), lesson(2)] : [lesson(3)]),
      (ids) => (ids === '1,2' ? new Promise((r) => (answer = r)) : Promise.resolve({})),
    );
    // Not awaited here: `start` resolves only after the synchronisation of its page, which this
    // test holds back until `answer` is called.
    const firstPage = list.start();
    // Lets the first page be appended and `loading` cleared; until then `onScroll` would return
    // without reading.
    await new Promise((r) => setTimeout(r, 0));
    await list.onScroll(0);
    expect(list.lessons).toHaveLength(3);
    // What a card showing the second lesson reads.
    const shown: string[] = [];
    // A reaction reports changes only, not the starting value. The merge is a MobX action, so its
    // three writes arrive as the single value "40/3/1".
    const stop = reaction(
      () => `${list.lessons[1].num_view}/${list.lessons[1].num_like}/${list.lessons[1].num_comment}`,
      (v) => shown.push(v),
    );
    answer({ sync_datas: [{ Id: '2', num_view: '40', num_like: '3', num_comment: '1' }] });
    await firstPage;
    stop();
    expect(list.lessons[1]).toMatchObject({ num_view: 40, num_like: 3, num_comment: 1 });
    expect(shown).toEqual(['40/3/1']);
  });

  it('keeps local counts for entries it cannot use', () => {
    const lessons = [lesson(7, { num_view: 5, num_like: 2, num_comment: 1 }), lesson(9)];
    // In turn: a lesson not in the list, an entry without an Id, one with a single usable count,
    // and something that is no object. Only `num_like` changes, from 2 to 8, as "many" and "" are
    // not whole numbers.
    const changed = mergeSyncDatas(lessons, [
      { Id: '99', num_view: '1000' },
      { num_view: '1000' },
      { Id: '7', num_view: 'many', num_like: '8', num_comment: '' },
      'junk',
    ]);
    expect(changed).toBe(true);
    expect(lessons[0]).toMatchObject({ num_view: 5, num_like: 8, num_comment: 1 });
    expect(mergeSyncDatas(lessons, undefined)).toBe(false);
  });

  it('updates only the first lesson with a repeated lesson_id', () => {
    const lessons = [lesson(4), lesson(4)];
    mergeSyncDatas(lessons, [{ Id: '4', num_view: '9', num_like: '0', num_comment: '0' }]);
    expect(lessons.map((l) => l.num_view)).toEqual([9, 0]);
    expect(listIdsOf(lessons)).toBe('4,4');
  });

  it('leaves the counts alone when the exchange fails', async () => {
    // The failure is caught inside `syncCounts`, so `start` still resolves and the page stays
    // loaded.
    const list = new LessonListController(
      async () => [lesson(1, { num_view: 3 })],
      async () => {
        throw new Error('offline');
      },
    );
    await list.start();
    expect(list.lessons[0].num_view).toBe(3);
  });
});

describe('which store call fills a list', () => {
  const calls: string[] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // Writes each call as text with JSON arguments, so one string checks the method, the
      // argument order and the values.
      calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`);
      return [];
    };
  const store = {
    getLessonFromBookmark: record('getLessonFromBookmark'),
    queryLesson: record('queryLesson'),
    getTravelLessons: record('getTravelLessons'),
    getInterviewLessons: record('getInterviewLessons'),
    getFamousAmericanLessons: record('getFamousAmericanLessons'),
    getEasySpeakLessons: record('getEasySpeakLessons'),
  };
  const folder = { list_data: [{ lesson_id: 3 }] };
  // The leading 2 in each expected call is the page passed in below. With Query_None the category
  // decides: 4, 6 and 31 have calls of their own, while 12 goes to `getEasySpeakLessons` along
  // with its id.
  it.each([
    [
      { queryType: QueryType.Query_Bookmark, catId: 4, bookmark: folder },
      'getLessonFromBookmark(2,[{"lesson_id":3}])',
    ],
    [{ queryType: QueryType.Query_His }, 'queryLesson(2,2)'],
    [{ queryType: QueryType.Query_Fav, catId: -1 }, 'queryLesson(2,3)'],
    [{ queryType: QueryType.Query_None, catId: 4 }, 'getTravelLessons(2)'],
    [{ queryType: QueryType.Query_None, catId: 6 }, 'getInterviewLessons(2)'],
    [{ queryType: QueryType.Query_None, catId: 31 }, 'getFamousAmericanLessons(2)'],
    [{ queryType: QueryType.Query_None, catId: 12 }, 'getEasySpeakLessons(2,12)'],
  ])('%j', async (inputs, call) => {
    // Emptied in place, because the recorders hold this same array across all rows of the table.
    calls.length = 0;
    await lessonSourceFor(inputs, store)(2);
    expect(calls).toEqual([call]);
  });
});
