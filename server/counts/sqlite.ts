/**
 * The embedded count store: one SQLite file (WAL), the default when no PostgreSQL address is
 * configured, so `npm start` needs nothing else. Each change is one upsert statement, atomic on
 * its own; the file may even be shared by several processes on one machine (WAL + busy wait).
 */
import Database from 'better-sqlite3';
import { ReadBatcher } from './batch';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import {
  distinct,
  firstRow,
  inOrder,
  type CountRow,
  type CountStore,
  type Course,
  type LessonCounts,
} from './store';

type Column = 'num_view' | 'num_like';

export class SqliteCountStore implements CountStore {
  private readonly db: Database.Database;
  private readonly seeded: boolean;
  private readonly reader: Database.Statement<[string, string]>;
  private readonly changes: Record<Column, Database.Statement>;
  private readonly batch = new ReadBatcher(async (course, ids) => {
    const rows = this.reader.all(course, JSON.stringify(ids)) as Array<{ lesson_id: number } & LessonCounts>;
    return new Map(rows.map((r) => [r.lesson_id, r]));
  });

  constructor(file: string, options: { seeded?: boolean } = {}) {
    mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 2000');
    this.seeded = options.seeded ?? true;
    this.db.exec(`CREATE TABLE IF NOT EXISTS lesson_counts (
      course TEXT NOT NULL,
      lesson_id INTEGER NOT NULL,
      num_view INTEGER NOT NULL CHECK (num_view >= 0),
      num_like INTEGER NOT NULL CHECK (num_like >= 0),
      num_comment INTEGER NOT NULL CHECK (num_comment >= 0),
      PRIMARY KEY (course, lesson_id)
    ) WITHOUT ROWID`);
    // The whole id list is one bound parameter (a JSON array), so one statement serves any length.
    this.reader = this.db.prepare(
      `SELECT lesson_id, num_view, num_like, num_comment FROM lesson_counts
       WHERE course = ? AND lesson_id IN (SELECT value FROM json_each(?))`,
    );
    const change = (column: Column) =>
      this.db.prepare(
        `INSERT INTO lesson_counts (course, lesson_id, num_view, num_like, num_comment)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (course, lesson_id) DO UPDATE SET ${column} = MAX(0, ${column} + ?)
         RETURNING ${column} AS value`,
      );
    this.changes = { num_view: change('num_view'), num_like: change('num_like') };
  }

  async ready(): Promise<void> {}

  async read(course: Course, ids: readonly number[]): Promise<readonly CountRow[]> {
    const asked = distinct(ids);
    if (asked.length === 0) return [];
    return inOrder(course, asked, await this.batch.read(course, asked), this.seeded);
  }

  async addView(course: Course, id: number): Promise<number> {
    return this.change(course, id, 'num_view', 1);
  }

  async addLike(course: Course, id: number, delta: 1 | -1): Promise<number> {
    return this.change(course, id, 'num_like', delta);
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }

  private change(course: Course, id: number, column: Column, delta: number): number {
    const first = firstRow(course, id, column, delta, this.seeded);
    const row = this.changes[column].get(
      course,
      id,
      first.num_view,
      first.num_like,
      first.num_comment,
      delta,
    ) as { value: number };
    return row.value;
  }
}
