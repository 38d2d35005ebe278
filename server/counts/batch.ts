/**
 * Reads of many requests served by one query. Requests for one course that arrive in the same
 * turn of the event loop are asked for together; when as many reads as allowed are already
 * under way, new requests wait for the next one, which asks for all their ids at once. No request
 * is answered by a read that began before it arrived, so every answer includes every change
 * completed before its request came in. Under load this turns dozens of queries into one.
 */
import type { Course, LessonCounts } from './store';

export type RowReader = (course: Course, ids: number[]) => Promise<ReadonlyMap<number, LessonCounts>>;

interface Waiting {
  ids: Set<number>;
  waiters: Array<{
    resolve: (rows: ReadonlyMap<number, LessonCounts>) => void;
    reject: (e: unknown) => void;
  }>;
  scheduled: boolean;
}

export class ReadBatcher {
  private readonly waiting = new Map<Course, Waiting>();
  private readonly running = new Map<Course, number>();

  /**
   * `maxInFlight`: reads of one course under way at once. More than one keeps a remote database
   * busy while the answer of the last read is still travelling.
   */
  constructor(
    private readonly readRows: RowReader,
    private readonly maxInFlight = 1,
  ) {}

  /** The stored rows among `ids` (missing ids have none). */
  read(course: Course, ids: readonly number[]): Promise<ReadonlyMap<number, LessonCounts>> {
    return new Promise((resolve, reject) => {
      let w = this.waiting.get(course);
      if (!w) {
        w = { ids: new Set(), waiters: [], scheduled: false };
        this.waiting.set(course, w);
      }
      for (const id of ids) w.ids.add(id);
      w.waiters.push({ resolve, reject });
      this.schedule(course, w);
    });
  }

  private schedule(course: Course, w: Waiting): void {
    if (w.scheduled || (this.running.get(course) ?? 0) >= this.maxInFlight) return;
    w.scheduled = true;
    // Requests parsed in the same turn of the event loop join this read.
    setImmediate(() => this.flush(course));
  }

  private flush(course: Course): void {
    const w = this.waiting.get(course);
    if (!w) return;
    this.waiting.delete(course);
    this.running.set(course, (this.running.get(course) ?? 0) + 1);
    const settle = () => {
      this.running.set(course, (this.running.get(course) ?? 1) - 1);
      const next = this.waiting.get(course);
      if (next) this.schedule(course, next);
    };
    this.readRows(course, [...w.ids]).then(
      (rows) => {
        settle();
        for (const x of w.waiters) x.resolve(rows);
      },
      (err: unknown) => {
        settle();
        for (const x of w.waiters) x.reject(err);
      },
    );
  }
}
