/*
 * Checks the paging of the word list, the delayed search and the text for an empty result. List
 * tests build their controller with listWith() and, where timing matters, read from heldStore(),
 * whose answers wait for a release so that the test can act in the middle of a load. Search tests
 * run on fake timers and move the clock by hand, which makes the delay exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudyWord } from '@/data/models/StudyWord';
import { WordListController, WordSearchController, noResultsMessage } from './WordListController';

function word(id: number, title = `w${id}`): StudyWord {
  return StudyWord.fromJson({ Id: id, title, kype: 'k' });
}

/** A store whose n-th read answers only after the test's n-th release (given before or after it). */
function heldStore(pages: StudyWord[][]) {
  const asked: number[] = [];
  const gates: { open: () => void; opened: Promise<void> }[] = [];
  // Creates all gates up to n on demand, so either side may come first. A release() before any
  // read opens gate 0, and the first read then passes without waiting.
  const gate = (n: number) => {
    while (gates.length <= n) {
      let open = () => {};
      // The promise runs its callback at once, so open already holds the real resolver when it is
      // pushed on the next line.
      const opened = new Promise<void>((ok) => (open = ok));
      gates.push({ open, opened });
    }
    return gates[n];
  };
  let released = 0;
  return {
    asked,
    release: () => gate(released++).open(),
    getWords: async (page: number) => {
      // push() returns the new length, so the first read gets number 0. Gates follow the count of
      // reads, not the page, so asking for one page twice needs two releases.
      const n = asked.push(page) - 1;
      await gate(n).opened;
      return pages[page] ?? [];
    },
  };
}

/**
 * The default order is empty, which suits tests whose getWords ignores the order.
 */
function listWith(
  getWords: (page: number, order: readonly number[]) => Promise<StudyWord[]>,
  shuffleWordIds: () => Promise<readonly number[]> = async () => [],
) {
  const events: unknown[] = [];
  const opened: StudyWord[][] = [];
  const ctrl = new WordListController({
    shuffleWordIds,
    getWords,
    logScreen: (n) => events.push(['screen', n]),
    logEvent: (n, p) => events.push([n, p]),
    openSearch: (w) => opened.push(w),
  });
  return { ctrl, events, opened };
}

describe('word list paging', () => {
  it('reads page 0 on start, once, and reports the screen', async () => {
    const store = heldStore([[word(1), word(2)]]);
    const { ctrl, events } = listWith(store.getWords);
    const started = ctrl.start();
    // A second start during the first must not read again; the single entry in store.asked below
    // proves it.
    void ctrl.start();
    // Already true before the store has answered, since the read is held until release().
    expect(ctrl.loading).toBe(true);
    store.release();
    await started;
    expect(store.asked).toEqual([0]);
    expect(ctrl._eListWords.map((w) => w.Id)).toEqual([1, 2]);
    expect(ctrl.loading).toBe(false);
    expect(events).toEqual([['screen', 'OvixETestWordListScreen']]);
  });

  it('an empty table ends loading with no words', async () => {
    const { ctrl } = listWith(async () => []);
    await ctrl.start();
    expect(ctrl.loading).toBe(false);
    expect(ctrl._eListWords).toEqual([]);
  });

  it('scrolling near the end while a page loads starts no second read', async () => {
    const store = heldStore([[word(1)], [word(2)], [word(3)]]);
    const { ctrl } = listWith(store.getWords);
    const first = ctrl.start();
    // Page 0 is still held here, so this scroll must be dropped and not queued.
    void ctrl.onScroll(0);
    store.release();
    await first;
    const second = ctrl.onScroll(10);
    // Both extra scrolls fall while page 1 is held. If either started a read, store.asked would
    // hold a third entry.
    void ctrl.onScroll(3);
    void ctrl.onScroll(0);
    store.release();
    await second;
    expect(store.asked).toEqual([0, 1]);
    expect(ctrl._eListWords.map((w) => w.Id)).toEqual([1, 2]);
  });

  // The limit is inclusive: a distance of 10 still loads page 1, while 11 leaves only the read
  // made by start().
  it.each([
    ['10 px from the end loads', 10, [0, 1]],
    ['11 px from the end does not', 11, [0]],
  ])('%s', async (_n, distance, asked) => {
    const pages = [[word(1)], [word(2)]];
    const seen: number[] = [];
    const { ctrl } = listWith(async (p) => (seen.push(p), pages[p] ?? []));
    await ctrl.start();
    await ctrl.onScroll(distance);
    expect(seen).toEqual(asked);
  });

  it('pages accumulate; past the last page nothing more is added', async () => {
    const pages = [
      [word(1), word(2)],
      [word(3), word(4)],
    ];
    const { ctrl } = listWith(async (p) => pages[p] ?? []);
    await ctrl.start();
    await ctrl.onScroll(0);
    // This scroll asks for page 2, which does not exist. The empty answer adds no words and leaves
    // _page at 2, the number of pages that had words.
    await ctrl.onScroll(0);
    expect(ctrl._eListWords.map((w) => w.Id)).toEqual([1, 2, 3, 4]);
    expect(ctrl._page).toBe(2);
    expect(ctrl.loading).toBe(false);
  });

  it('each opening draws one order, and every page of that opening reads it', async () => {
    const draws: number[][] = [];
    // The two orders start with different ids, so the first word alone tells which draw an opening
    // used: 3 for the first, 2 for the second.
    const shuffle = async () => {
      const order = draws.length === 0 ? [3, 1, 2] : [2, 3, 1];
      draws.push(order);
      return order;
    };
    // one word per page, taken from the order
    const pageOf = async (p: number, order: readonly number[]) => (order[p] ? [word(order[p])] : []);
    const first = listWith(pageOf, shuffle).ctrl;
    await first.start();
    // Reads pages 1, 2 and 3. The order has three ids, so the last read is past the end and adds
    // nothing.
    for (let i = 0; i < 3; i++) await first.onScroll(0);
    expect(first._eListWords.map((w) => w.Id)).toEqual([3, 1, 2]);
    const again = listWith(pageOf, shuffle).ctrl;
    await again.start();
    // One draw for each opening, although the first opening read four pages.
    expect(draws).toHaveLength(2);
    expect(again._eListWords.map((w) => w.Id)).toEqual([2]);
  });

  it('a failed draw of the order is tried again on the next scroll', async () => {
    let fail = true;
    const shuffle = async () => {
      if (fail) throw new Error('disk');
      return [7];
    };
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctrl } = listWith(async (p, order) => (order[p] ? [word(order[p])] : []), shuffle);
    // start() resolves even though the draw throws: the controller handles the error itself and
    // ends loading, which leaves the list free to try again.
    await ctrl.start();
    expect(ctrl.loading).toBe(false);
    fail = false;
    // The draw now succeeds, and page 0 of the order [7] gives the word with id 7.
    await ctrl.onScroll(0);
    expect(ctrl._eListWords.map((w) => w.Id)).toEqual([7]);
    err.mockRestore();
  });

  it('a failed read ends loading, and the next scroll asks for the same page again', async () => {
    let fail = true;
    const seen: number[] = [];
    const { ctrl } = listWith(async (p) => {
      seen.push(p);
      // Only page 1 fails, so the list already holds a word when the error comes.
      if (p === 1 && fail) throw new Error('disk');
      return [word(p + 1)];
    });
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await ctrl.start();
    await ctrl.onScroll(0);
    expect(ctrl.loading).toBe(false);
    fail = false;
    await ctrl.onScroll(0);
    // Page 1 appears twice because a failed read does not move the page on; skipping it would
    // leave a gap in the list.
    expect(seen).toEqual([0, 1, 1]);
    expect(ctrl._eListWords.map((w) => w.Id)).toEqual([1, 2]);
    err.mockRestore();
  });

  it('the search bar sends the search event and opens the search with the words so far', async () => {
    const { ctrl, events, opened } = listWith(async () => [word(1)]);
    await ctrl.start();
    ctrl._callSearch();
    expect(events).toContainEqual(['search', { search_key: '' }]);
    // The search receives the words loaded so far, here the single word of page 0.
    expect(opened.map((l) => l.map((w) => w.Id))).toEqual([[1]]);
  });
});

describe('word search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function searchWith(search: (t: string) => Promise<StudyWord[]>, history = [word(1)]) {
    const queries: string[] = [];
    const screens: string[] = [];
    const ctrl = new WordSearchController(history, {
      // Records the text when the search really runs, not when it is typed, so queries shows which
      // searches the delay let through.
      searchWords: (t) => (queries.push(t), search(t)),
      logScreen: (n) => screens.push(n),
    });
    return { ctrl, queries, screens };
  }

  it('typing quickly searches once, 300 ms after the last keystroke', async () => {
    const { ctrl, queries } = searchWith(async (t) => [word(9, t)]);
    for (const t of ['a', 'ab', 'abo']) {
      ctrl.onTextChanged(t);
      // Each wait stops 1 ms short of the delay, and each keystroke starts it anew: 897 ms pass in
      // all without a search.
      await vi.advanceTimersByTimeAsync(299);
    }
    expect(queries).toEqual([]);
    expect(ctrl.state.kind).toBe('history');
    // The 300th millisecond after 'abo'; the search runs now, with the last text only.
    await vi.advanceTimersByTimeAsync(1);
    expect(queries).toEqual(['abo']);
    expect(ctrl.query).toBe('abo');
    expect(ctrl.state).toEqual({ kind: 'results', words: [word(9, 'abo')] });
  });

  it('clearing shows the given list again, and a pending search never runs', async () => {
    const { ctrl, queries } = searchWith(async () => [word(2)]);
    ctrl.onTextChanged('ab');
    await vi.advanceTimersByTimeAsync(300);
    ctrl.onTextChanged('abc');
    // 'abc' is still waiting for its delay. The 1000 ms below would be more than enough for it to
    // run if clear() did not cancel it.
    ctrl.clear();
    await vi.advanceTimersByTimeAsync(1000);
    expect(queries).toEqual(['ab']);
    expect(ctrl.state).toEqual({ kind: 'history' });
    expect(ctrl.text).toBe('');
    expect(ctrl._getHistorySearch().map((w) => w.Id)).toEqual([1]);
  });

  it.each([
    ['no word starts with it', async () => []],
    [
      'the store fails',
      async () => {
        throw new Error('disk');
      },
    ],
  ])('"No Results" when %s', async (_n, search: (t: string) => Promise<StudyWord[]>) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctrl } = searchWith(search);
    ctrl.onTextChanged('zq');
    await vi.advanceTimersByTimeAsync(300);
    expect(ctrl.state).toEqual({ kind: 'none' });
    err.mockRestore();
  });

  it('a slow answer to an older query does not replace the newer one', async () => {
    // Keeps the resolver of each search under its text, so the test can answer them in any order.
    const answers = new Map<string, (w: StudyWord[]) => void>();
    const { ctrl } = searchWith((t) => new Promise((ok) => answers.set(t, ok)));
    ctrl.onTextChanged('a');
    await vi.advanceTimersByTimeAsync(300);
    ctrl.onTextChanged('b');
    await vi.advanceTimersByTimeAsync(300);
    // The newer query is answered first, then the older. Advancing by 0 ms lets the promise
    // callbacks run, so each answer has been handled before the next step.
    answers.get('b')!([word(2, 'b')]);
    await vi.advanceTimersByTimeAsync(0);
    answers.get('a')!([word(1, 'a')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.state).toEqual({ kind: 'results', words: [word(2, 'b')] });
  });

  it('the message quotes the search text', () => {
    // The apostrophe must come through unchanged inside the double quotes.
    expect(noResultsMessage("o'clock")).toBe('Sorry, there are no results for "o\'clock".');
  });
});
