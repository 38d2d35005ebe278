/*
 * Drives the search controller through a source whose answers are released by hand, and for the
 * counts through a sync call held the same way inside the real syncCounts. A test starts a query,
 * settles the recorded promises in an order it chooses, flushes, then checks the rows,
 * resultsQuery and loading. The typing delay runs on fake timers, while promise callbacks run as
 * usual.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationLesson } from '@/data/models/ConversationLesson';
import { syncCounts, type SyncAnswer } from '@/page/conversation/lessonSync';
import {
  ConversationSearchController,
  SEARCH_DELAY_MS,
  type SearchSource,
} from './ConversationSearchController';

const lesson = (id: number, name: string) => ConversationLesson.fromShortJson({ Id: id, name });

/** A source whose answers the test releases by hand, so their order can be chosen. */
function manualSource() {
  const calls: { q: string; resolve: (rows: ConversationLesson[]) => void; reject: (e: Error) => void }[] =
    [];
  // The promise executor runs synchronously, so a call is in the list as soon as the source is
  // asked, and a test can read it without a flush.
  const ask = (q: string) =>
    new Promise<ConversationLesson[]>((resolve, reject) => calls.push({ q, resolve, reject }));
  // The recent list is recorded as the query '', which lets a test tell it from a text search.
  const source: SearchSource = { recent: () => ask(''), search: (text) => ask(text) };
  return { source, calls };
}

/**
 * setImmediate is left out of the faked timers, or this would wait for ever. Its callback comes
 * after the promise callbacks already queued, so a chain of settled promises has run once this
 * resolves.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('conversation search', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('searches once, for the text the learner paused at', async () => {
    const { source, calls } = manualSource();
    const ctrl = new ConversationSearchController(source);
    // Each pause ends 1 ms short of the delay, but together they last longer than one delay, so
    // the empty call list shows that every keystroke restarts the wait.
    for (const t of ['f', 'fa', 'fam']) {
      ctrl.type(t);
      vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    }
    expect(calls).toEqual([]);
    expect(ctrl.fieldText).toBe('fam');
    vi.advanceTimersByTime(1);
    expect(calls.map((c) => c.q)).toEqual(['fam']);
    expect(ctrl.query).toBe('fam');
    calls[0].resolve([lesson(1, 'My Family')]);
    await flush();
    expect(ctrl.loading).toBe(false);
    expect(ctrl.results.map((l) => l.name)).toEqual(['My Family']);
    expect(ctrl.resultsQuery).toBe('fam');
  });

  it('clearing shows the recent lessons at once and drops a pending search', async () => {
    const { source, calls } = manualSource();
    const ctrl = new ConversationSearchController(source);
    ctrl.type('cof');
    // The recent rows are asked for without the delay, hence the single '' call before any time
    // has passed; the later check finds no 'cof' call.
    ctrl.clear();
    expect(ctrl.fieldText).toBe('');
    expect(calls.map((c) => c.q)).toEqual(['']);
    vi.advanceTimersByTime(SEARCH_DELAY_MS * 2);
    expect(calls.map((c) => c.q)).toEqual(['']);
  });

  it('an older answer that arrives last does not replace the newer one', async () => {
    const { source, calls } = manualSource();
    const ctrl = new ConversationSearchController(source);
    ctrl.setQuery('co');
    ctrl.setQuery('coffee');
    // The answers are released in reverse: calls[1] belongs to 'coffee', calls[0] to 'co'. Lesson
    // 2 must survive the two rows that come afterwards.
    calls[1].resolve([lesson(2, 'At the Coffee Shop')]);
    await flush();
    calls[0].resolve([lesson(3, 'Going Shopping'), lesson(4, 'Comics')]);
    await flush();
    expect(ctrl.results.map((l) => l.id)).toEqual([2]);
    expect(ctrl.resultsQuery).toBe('coffee');
  });

  it('a failed query shows as no rows, quoting the query', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { source, calls } = manualSource();
    const ctrl = new ConversationSearchController(source);
    ctrl.setQuery("it's");
    // The rejection must end the loading state and still move resultsQuery on, because the empty
    // page's message quotes it.
    calls[0].reject(new Error('SQLITE_ERROR'));
    await flush();
    expect(ctrl.loading).toBe(false);
    expect(ctrl.results).toEqual([]);
    expect(ctrl.resultsQuery).toBe("it's");
  });

  describe('counts from the service', () => {
    /** The page's count source over a service whose answers the test releases. */
    function heldService() {
      const asked: { ids: string; answer: (a: SyncAnswer) => void }[] = [];
      const sync = (ids: string) => new Promise<SyncAnswer>((answer) => asked.push({ ids, answer }));
      const counts = (rows: readonly ConversationLesson[], target: () => readonly ConversationLesson[]) =>
        syncCounts(sync, rows, target);
      return { asked, counts };
    }
    // The Id in the service's answer stands for a lesson's lesson_id, not its id: lesson 2 below
    // is asked for, and answered, as 12.
    const views = (id: number, n: number): SyncAnswer => ({
      sync_datas: [{ Id: id, num_view: n, num_like: 0, num_comment: 0 }],
    });

    it('the local rows show at once; the counts are merged when the service answers', async () => {
      const { source, calls } = manualSource();
      const service = heldService();
      const ctrl = new ConversationSearchController({ ...source, counts: service.counts });
      ctrl.setQuery('coffee');
      const shop = ConversationLesson.fromShortJson({ Id: 2, lesson_id: 12, name: 'At the Coffee Shop' });
      calls[0].resolve([shop]);
      await flush();
      expect(ctrl.loading).toBe(false);
      expect(ctrl.results).toEqual([shop]);
      expect(service.asked.map((a) => a.ids)).toEqual(['12']);
      // Kept to compare by identity: the merge changes the same shop record in place, so equal
      // contents alone could not show that the list was replaced.
      const shown = ctrl.results;
      service.asked[0].answer(views(12, 41));
      await flush();
      expect(shop.num_view).toBe(41);
      // a new list, so the cards draw again
      expect(ctrl.results).not.toBe(shown);
      expect(ctrl.results).toEqual([shop]);
    });

    it('a late answer for an older query changes nothing', async () => {
      const { source, calls } = manualSource();
      const service = heldService();
      const ctrl = new ConversationSearchController({ ...source, counts: service.counts });
      // Both queries list the same record, as a store that shares its records would.
      const shop = ConversationLesson.fromShortJson({ Id: 2, lesson_id: 12, name: 'At the Coffee Shop' });
      ctrl.setQuery('co');
      calls[0].resolve([shop]);
      await flush();
      ctrl.setQuery('coffee');
      calls[1].resolve([shop]);
      await flush();
      service.asked[1].answer(views(12, 7));
      await flush();
      const shown = ctrl.results;
      // Merging the first query's answer would set the shared record to 5. The count of 7 and the
      // unchanged list object together show that it was dropped.
      service.asked[0].answer(views(12, 5));
      await flush();
      expect(shop.num_view).toBe(7);
      expect(ctrl.results).toBe(shown);
    });

    it('a failed exchange keeps the local counts and the rows', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { source, calls } = manualSource();
      const ctrl = new ConversationSearchController({
        ...source,
        counts: (rows, target) => syncCounts(() => Promise.reject(new Error('offline')), rows, target),
      });
      ctrl.setQuery('coffee');
      const shop = ConversationLesson.fromShortJson({
        Id: 2,
        lesson_id: 12,
        name: 'At the Coffee Shop',
        num_view: 3,
      });
      calls[0].resolve([shop]);
      await flush();
      await flush();
      expect(ctrl.results).toEqual([shop]);
      expect(shop.num_view).toBe(3);
    });
  });

  it('after it is closed, a pending search never runs', () => {
    const { source, calls } = manualSource();
    const ctrl = new ConversationSearchController(source);
    ctrl.type('news');
    ctrl.dispose();
    // Twice the delay passes after dispose(), so a timer left running would have called the source
    // by now.
    vi.advanceTimersByTime(SEARCH_DELAY_MS * 2);
    expect(calls).toEqual([]);
  });
});
