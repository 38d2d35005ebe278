/**
 * Reads of many requests served by one query. Requests for one course that arrive while a read
 * is being made wait for the next one, which asks for all their ids at once; no request is
 * answered by a read that began before it arrived, so every answer includes every change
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
}

export class ReadBatcher {
  private readonly waiting = new Map<Course, Waiting>();
  private readonly busy = new Set<Course>();

  constructor(private readonly readRows: RowReader) {}

  /** The stored rows among `ids` (missing ids have none). */
  read(course: Course, ids: readonly number[]): Promise<ReadonlyMap<number, LessonCounts>> {
    return new Promise((resolve, reject) => {
      let w = this.waiting.get(course);
      if (!w) {
        w = { ids: new Set(), waiters: [] };
        this.waiting.set(course, w);
        // Requests parsed in the same turn of the event loop join this read.
        if (!this.busy.has(course)) setImmediate(() => this.flush(course));
      }
      for (const id of ids) w.ids.add(id);
      w.waiters.push({ resolve, reject });
    });
  }

  private flush(course: Course): void {
    const w = this.waiting.get(course);
    if (!w || this.busy.has(course)) return;
    this.waiting.delete(course);
    this.busy.add(course);
    const settle = () => {
      this.busy.delete(course);
      if (this.waiting.has(course)) this.flush(course);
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
