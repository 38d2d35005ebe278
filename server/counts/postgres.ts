/**
 * The shared count store: PostgreSQL through a `pg` connection pool, used when
 * XANDEL_DATABASE_URL is set, so any number of service processes keep one truth.
 *
 * Every change is a single upsert, atomic in PostgreSQL however many processes send it at once;
 * the clamp at 0 happens inside that statement. The schema is the service's (../db/postgres.ts).
 */
import { PgDatabase } from '../db/postgres';
import { ReadBatcher } from './batch';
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

const READ = `SELECT lesson_id, num_view, num_like, num_comment FROM lesson_counts
              WHERE course = $1 AND lesson_id = ANY($2::bigint[])`;

const change = (column: Column) =>
  `INSERT INTO lesson_counts AS c (course, lesson_id, num_view, num_like, num_comment)
   VALUES ($1, $2, $3, $4, $5)
   ON CONFLICT (course, lesson_id) DO UPDATE SET ${column} = GREATEST(0, c.${column} + $6)
   RETURNING ${column} AS value`;

const CHANGES: Record<Column, string> = { num_view: change('num_view'), num_like: change('num_like') };

export interface PgStoreOptions {
  seeded?: boolean;
  /** most connections this process opens (default 10) */
  poolSize?: number;
  /** called with errors of idle connections (a restarted server, a cut network) */
  onError?: (err: Error) => void;
}

export class PgCountStore implements CountStore {
  private readonly db: PgDatabase;
  /** the database was opened for this store alone, so closing the store closes it */
  private readonly ownsDatabase: boolean;
  private readonly seeded: boolean;
  /**
   * Count reads of one course under way at once (each serves every request waiting for it):
   * several keep the database busy while answers travel, and half the pool stays for changes.
   */
  private readonly readsInFlight: number;
  private readonly batch: ReadBatcher;

  /** `database`: an address (the store opens its own pool) or the service's shared database. */
  constructor(database: string | PgDatabase, options: PgStoreOptions = {}) {
    this.seeded = options.seeded ?? true;
    this.ownsDatabase = typeof database === 'string';
    this.db =
      typeof database === 'string'
        ? new PgDatabase(database, { poolSize: options.poolSize, onError: options.onError })
        : database;
    this.readsInFlight = Math.max(1, Math.floor(this.db.poolSize / 2));
    this.batch = new ReadBatcher(async (course, ids) => {
      await this.db.opened;
      const { rows } = await this.db.pool.query<{ lesson_id: string } & LessonCounts>({
        name: 'xandel_read_counts',
        text: READ,
        values: [course, ids],
      });
      // bigint arrives as text; ids are below 2^53 (the action parser allows 15 digits).
      return new Map(rows.map((r) => [Number(r.lesson_id), r]));
    }, this.readsInFlight);
  }

  ready(): Promise<void> {
    return this.db.opened;
  }

  async read(course: Course, ids: readonly number[]): Promise<readonly CountRow[]> {
    const asked = distinct(ids);
    if (asked.length === 0) return [];
    return inOrder(course, asked, await this.batch.read(course, asked), this.seeded);
  }

  addView(course: Course, id: number): Promise<number> {
    return this.change(course, id, 'num_view', 1);
  }

  addLike(course: Course, id: number, delta: 1 | -1): Promise<number> {
    return this.change(course, id, 'num_like', delta);
  }

  /** Ends its own pool (once); a shared database is closed by whoever opened it. */
  close(): Promise<void> {
    return this.ownsDatabase ? this.db.close() : Promise.resolve();
  }

  private async change(course: Course, id: number, column: Column, delta: number): Promise<number> {
    await this.db.opened;
    const first = firstRow(course, id, column, delta, this.seeded);
    const { rows } = await this.db.pool.query<{ value: number }>({
      name: `xandel_change_${column}`,
      text: CHANGES[column],
      values: [course, id, first.num_view, first.num_like, first.num_comment, delta],
    });
    return rows[0].value;
  }
}
