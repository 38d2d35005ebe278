/*
 * Checks the search controller's timing: the delay after typing, answers arriving out of order,
 * failures and closing the page. Fake timers move the typing delay, and a hand-driven source holds
 * each query open until the test answers it. A test therefore decides separately when a query
 * starts and when its answer lands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpeakingLesson } from '@/data/models/SpeakingLesson';
import {
  SpeakingSearchController,
  SPEAK_SEARCH_DELAY_MS,
  type SpeakSearchSource,
} from './SpeakingSearchController';

const lesson = (id: number, title: string) => SpeakingLesson.fromShortJson({ Id: id, title });

/** A source whose answers the test releases by hand, so their order can be chosen. */
function manualSource() {
  // One entry per query in the order asked; calls[0] is the oldest. The history is logged as an
  // empty text.
  const calls: { q: string; resolve: (rows: SpeakingLesson[]) => void; reject: (e: Error) => void }[] = [];
  const ask = (q: string) =>
    new Promise<SpeakingLesson[]>((resolve, reject) => calls.push({ q, resolve, reject }));
  const source: SpeakSearchSource = { recent: () => ask(''), search: (text) => ask(text) };
  return { source, calls };
}

/**
 * setImmediate is not among the faked timers, so it really runs, after the promise steps already
 * waiting; that gives the controller time to take in an answer.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('speaking search', () => {
  // Faking only the two timeout functions keeps flush working; with setImmediate faked too, it
  // would wait for a clock that nobody moves.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('types a word letter by letter and searches once, for the whole word as typed', async () => {
    const { source, calls } = manualSource();
    const ctrl = new SpeakingSearchController(source);
    for (const t of ['f', 'fr', 'fri', 'fri ']) {
      ctrl.type(t);
      // Stops 1 ms short of the delay after each letter, so a search happens only if typing failed
      // to restart the wait. The single millisecond further down completes it for the last text,
      // trailing space included.
      vi.advanceTimersByTime(SPEAK_SEARCH_DELAY_MS - 1);
    }
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls.map((c) => c.q)).toEqual(['fri ']);
    calls[0].resolve([lesson(3, 'Meeting an Old Friend')]);
    await flush();
    expect(ctrl.loading).toBe(false);
    expect(ctrl.results.map((l) => l.id)).toEqual([3]);
    expect(ctrl.resultsQuery).toBe('fri ');
  });

  it('clearing reads the history at once, and the pending update never brings the old text back', () => {
    const { source, calls } = manualSource();
    const ctrl = new SpeakingSearchController(source);
    ctrl.type('fam');
    ctrl.clear();
    expect(ctrl.fieldText).toBe('');
    expect(ctrl.query).toBe('');
    // Twice the delay gives the dropped update ample time to fire; the log must still hold just
    // the history query from clear.
    vi.advanceTimersByTime(SPEAK_SEARCH_DELAY_MS * 2);
    expect(calls.map((c) => c.q)).toEqual(['']);
    expect(ctrl.query).toBe('');
  });

  it('an older answer arriving last does not replace the newer one', async () => {
    const { source, calls } = manualSource();
    const ctrl = new SpeakingSearchController(source);
    ctrl.setQuery('fr');
    ctrl.setQuery('friend');
    // setQuery asks without a delay, so both queries are already open; the newer is answered first
    // and the older must then be discarded.
    calls[1].resolve([lesson(3, 'Meeting an Old Friend')]);
    await flush();
    calls[0].resolve([lesson(7, 'Free Time'), lesson(8, 'Fruit')]);
    await flush();
    expect(ctrl.results.map((l) => l.id)).toEqual([3]);
    expect(ctrl.resultsQuery).toBe('friend');
  });

  // The empty text must reach the source as well, since the test rejects calls[0] in both rows.
  it.each([
    ['a search', "it's 100%"],
    ['the history', ''],
  ])('a failure of %s shows as no lessons for that query', async (_what, q) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { source, calls } = manualSource();
    const ctrl = new SpeakingSearchController(source);
    ctrl.setQuery(q);
    calls[0].reject(new Error('SQLITE_ERROR'));
    await flush();
    expect(ctrl.loading).toBe(false);
    expect(ctrl.results).toEqual([]);
    expect(ctrl.resultsQuery).toBe(q);
  });

  // Covers both kinds of unfinished work: the query for the first text is open and the typed text
  // is still waiting. After dispose the timer asks nothing and the late answer leaves the results
  // empty.
  it('after the page has closed, neither a pending update nor a running query lands', async () => {
    const { source, calls } = manualSource();
    const ctrl = new SpeakingSearchController(source);
    ctrl.setQuery('tim');
    ctrl.type('time');
    ctrl.dispose();
    vi.advanceTimersByTime(SPEAK_SEARCH_DELAY_MS * 2);
    calls[0].resolve([lesson(7, 'Free Time')]);
    await flush();
    expect(calls.map((c) => c.q)).toEqual(['tim']);
    expect(ctrl.results).toEqual([]);
    expect(ctrl.query).toBe('tim');
  });
});
