/*
 * Checks when the search controller asks its source and which answer it keeps. Fake timers drive
 * the typing delay, while a hand-released source records each question and leaves its promise open
 * until the test settles it. After settling one, a test awaits flush() before it reads the
 * controller's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ETalkLesson } from '@/data/models/ETalkLesson';
import { ETalkSearchController, SEARCH_DELAY_MS, type SearchSource } from './ETalkSearchController';

const lesson = (id: number, name: string) => ETalkLesson.fromShortJson({ Id: id, name });

/** A source whose answers the test releases by hand, so their order can be chosen. */
function manualSource() {
  // Questions in the order asked; a request for the recent lessons is recorded as ''.
  const calls: { q: string; resolve: (rows: ETalkLesson[]) => void; reject: (e: Error) => void }[] = [];
  const ask = (q: string) =>
    new Promise<ETalkLesson[]>((resolve, reject) => calls.push({ q, resolve, reject }));
  const source: SearchSource = { recent: () => ask(''), search: (text) => ask(text) };
  return { source, calls };
}

/**
 * setImmediate is not among the faked timers, so this resolves by itself, after the pending
 * promise callbacks have run.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('conversation search', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('searches once, for the text the learner paused at', async () => {
    const { source, calls } = manualSource();
    const ctrl = new ETalkSearchController(source);
    for (const t of ['f', 'fa', 'fam']) {
      ctrl.type(t);
      // Stops 1 ms short of the delay after each key. The three waits together exceed one delay,
      // so no call yet shows that each key restarts it.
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
    const ctrl = new ETalkSearchController(source);
    ctrl.type('cof');
    ctrl.clear();
    expect(ctrl.fieldText).toBe('');
    // No time has been advanced yet, so the recent lessons were asked for without the delay.
    expect(calls.map((c) => c.q)).toEqual(['']);
    vi.advanceTimersByTime(SEARCH_DELAY_MS * 2);
    expect(calls.map((c) => c.q)).toEqual(['']);
  });

  it('an older answer that arrives last does not replace the newer one', async () => {
    const { source, calls } = manualSource();
    const ctrl = new ETalkSearchController(source);
    // setQuery asks at once: calls[0] is 'co' and calls[1] is 'coffee'.
    ctrl.setQuery('co');
    ctrl.setQuery('coffee');
    calls[1].resolve([lesson(2, 'At the Coffee Shop')]);
    await flush();
    // Were this late answer accepted, the ids would be [3, 4] instead of [2].
    calls[0].resolve([lesson(3, 'Going Shopping'), lesson(4, 'Comics')]);
    await flush();
    expect(ctrl.results.map((l) => l.id)).toEqual([2]);
    expect(ctrl.resultsQuery).toBe('coffee');
  });

  it('a failed query shows as no rows, quoting the query', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { source, calls } = manualSource();
    const ctrl = new ETalkSearchController(source);
    ctrl.setQuery("it's");
    calls[0].reject(new Error('SQLITE_ERROR'));
    await flush();
    expect(ctrl.loading).toBe(false);
    expect(ctrl.results).toEqual([]);
    // resultsQuery moves on even on failure, so the empty list belongs to this query.
    expect(ctrl.resultsQuery).toBe("it's");
  });

  it('after it is closed, a pending search never runs', () => {
    const { source, calls } = manualSource();
    const ctrl = new ETalkSearchController(source);
    ctrl.type('news');
    // Comes before the delay has passed, so the search is still only a timer.
    ctrl.dispose();
    vi.advanceTimersByTime(SEARCH_DELAY_MS * 2);
    expect(calls).toEqual([]);
  });
});
