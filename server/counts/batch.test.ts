/*
 * Checks that ReadBatcher merges reads of one course, keeps courses apart, never serves stale rows
 * and recovers from a failed read. A fake reader records the ids it gets and holds each answer
 * until the test releases it. The tests therefore alternate between letting a turn pass, so queued
 * reads begin, and releasing them.
 */
import { describe, expect, it } from 'vitest';
import { ReadBatcher } from './batch';
import type { LessonCounts } from './store';

const counts = (num_view: number): LessonCounts => ({ num_view, num_like: 0, num_comment: 0 });

/** A store whose reads take a while and see the rows as they are when the read begins. */
function slowStore() {
  const rows = new Map<number, LessonCounts>();
  const reads: number[][] = [];
  let release: Array<() => void> = [];
  const reader = (_course: string, ids: number[]) => {
    reads.push([...ids].sort((a, b) => a - b));
    // Copied when the read begins, not when it is released, so a row changed in between stays
    // invisible to it.
    const snapshot = new Map(ids.filter((id) => rows.has(id)).map((id) => [id, rows.get(id)!]));
    return new Promise<ReadonlyMap<number, LessonCounts>>((resolve) => release.push(() => resolve(snapshot)));
  };
  const finishReads = () => {
    const pending = release;
    release = [];
    pending.forEach((f) => f());
  };
  return { rows, reads, reader, finishReads };
}

/**
 * Immediates run in the order queued, so a flush scheduled before this call has run once it
 * resolves.
 */
const turn = () => new Promise((r) => setImmediate(r));

describe('reads shared by concurrent requests', () => {
  it('asks once for the ids of every request of one turn', async () => {
    const store = slowStore();
    store.rows.set(1, counts(5));
    const batch = new ReadBatcher(store.reader);
    const answers = Promise.all([
      batch.read('etalk', [1, 2]),
      batch.read('etalk', [2, 3]),
      batch.read('espeak', [1]),
    ]);
    await turn();
    store.finishReads();
    const [a, b, c] = await answers;
    expect(store.reads).toEqual([[1, 2, 3], [1]]);
    expect(a.get(1)).toEqual(counts(5));
    // The very same map, so b also holds id 1, which it never asked for.
    expect(b).toBe(a);
    expect(c.get(1)).toEqual(counts(5));
  });

  it.each([1, 3])(
    'never answers a request with a read that began before it arrived (%i under way at once)',
    async (inFlight) => {
      const store = slowStore();
      store.rows.set(1, counts(1));
      const batch = new ReadBatcher(store.reader, inFlight);
      const early = batch.read('etalk', [1]);
      await turn();
      // A view is counted while the first read is under way; a request after it must see it.
      store.rows.set(1, counts(2));
      const late = batch.read('etalk', [1]);
      const later = batch.read('etalk', [1]);
      // Releases only the first read: at either limit the second has not begun yet.
      store.finishReads();
      expect((await early).get(1)).toEqual(counts(1));
      await turn();
      store.finishReads();
      expect((await late).get(1)).toEqual(counts(2));
      expect(await later).toBe(await late);
      expect(store.reads).toHaveLength(2);
    },
  );

  it('passes a failed read on to every request that waited for it, and reads again after', async () => {
    let fail = true;
    const batch = new ReadBatcher(async () => {
      if (fail) throw new Error('connection lost');
      return new Map([[1, counts(3)]]);
    });
    const results = await Promise.allSettled([batch.read('etalk', [1]), batch.read('etalk', [1])]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    fail = false;
    // Would hang if the failure left the running count at 1, the default limit.
    expect((await batch.read('etalk', [1])).get(1)).toEqual(counts(3));
  });
});
