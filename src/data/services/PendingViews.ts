/**
 * Lesson views made without a connection. The learner's own record of an opening (history,
 * completion, the study day) is written on the device at once; the view count is the service's,
 * and a view made offline waits here until the connection is back, then is sent once.
 *
 * Once, never twice: a view is taken out of the table before it is sent, so an answer lost on the
 * way or an app ended meanwhile can never send it a second time (it is then lost instead, which
 * only leaves one view uncounted). A view the service plainly did not take goes back in its place
 * and waits for the next connection.
 */
import type { Database } from '@/platform/sqlite/types';
import type { Course } from '@/data/models/course';
import { TABLE_PENDING_VIEW } from './study/learnerTables';

/** Sends one view; answers the new count, 0 when the service did not take it. */
export type ViewSender = (course: Course, ref: number) => Promise<number>;

interface PendingView {
  id: number;
  course: Course;
  ref: number;
  viewed: string;
}

const isCourse = (v: unknown): v is Course => v === 'etalk' || v === 'espeak';

export class PendingViews {
  private sending: Promise<void> | undefined;

  constructor(
    private readonly db: Database,
    private readonly send: ViewSender,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** A view made offline of the lesson the service knows as `ref`. */
  async add(course: Course, ref: number): Promise<void> {
    await this.db.execute(`INSERT INTO ${TABLE_PENDING_VIEW} (course, ref, viewed) VALUES (?, ?, ?)`, [
      course,
      ref,
      this.clock().toISOString(),
    ]);
  }

  /** How many views wait. */
  async count(): Promise<number> {
    const rows = await this.db.rawQuery(`SELECT COUNT(*) AS n FROM ${TABLE_PENDING_VIEW}`);
    return Number(rows[0]?.n ?? 0);
  }

  /** Sends the waiting views, oldest first; one run at a time (a second call joins it). */
  flush(): Promise<void> {
    this.sending ??= this.sendAll().finally(() => (this.sending = undefined));
    return this.sending;
  }

  private async sendAll(): Promise<void> {
    for (;;) {
      const rows = await this.db.rawQuery(
        `SELECT id, course, ref, viewed FROM ${TABLE_PENDING_VIEW} ORDER BY id LIMIT 1`,
      );
      if (rows.length === 0) return;
      const r = rows[0];
      const view: PendingView = {
        id: Number(r.id),
        course: isCourse(r.course) ? r.course : 'etalk',
        ref: Number(r.ref),
        viewed: String(r.viewed),
      };
      await this.db.execute(`DELETE FROM ${TABLE_PENDING_VIEW} WHERE id = ?`, [view.id]);
      if (!isCourse(r.course) || !Number.isInteger(view.ref)) continue; // not a view we can send
      const count = await this.send(view.course, view.ref).catch(() => 0);
      if (count > 0) continue;
      await this.db.execute(
        `INSERT OR IGNORE INTO ${TABLE_PENDING_VIEW} (id, course, ref, viewed) VALUES (?, ?, ?, ?)`,
        [view.id, view.course, view.ref, view.viewed],
      );
      return;
    }
  }
}
