/**
 * The shared count store: PostgreSQL through a `pg` connection pool, used when
 * XANDEL_DATABASE_URL is set, so any number of service processes keep one truth.
 *
 * Every change is a single upsert, atomic in PostgreSQL however many processes send it at once;
 * the clamp at 0 happens inside that statement. The schema is created or migrated at start,
 * under an advisory lock, so processes started together do not race each other through it.
 */
import pg from 'pg';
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

/** Schema steps in order; the database records how many it has had. Never edit a step, add one. */
const MIGRATIONS: string[] = [
  `CREATE TABLE lesson_counts (
     course text NOT NULL,
     lesson_id bigint NOT NULL,
     num_view integer NOT NULL CHECK (num_view >= 0),
     num_like integer NOT NULL CHECK (num_like >= 0),
     num_comment integer NOT NULL CHECK (num_comment >= 0),
     PRIMARY KEY (course, lesson_id)
   )`,
];

/** Any fixed number: the key of the advisory lock the migration holds. */
const MIGRATION_LOCK = 7_340_116;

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
  private readonly pool: pg.Pool;
  private readonly seeded: boolean;
  private readonly opened: Promise<void>;
  /**
   * Count reads of one course under way at once (each serves every request waiting for it):
   * several keep the database busy while answers travel, and half the pool stays for changes.
   */
  private readonly readsInFlight: number;
  private readonly batch: ReadBatcher;

  constructor(url: string, options: PgStoreOptions = {}) {
    this.seeded = options.seeded ?? true;
    const poolSize = options.poolSize ?? 10;
    this.readsInFlight = Math.max(1, Math.floor(poolSize / 2));
    this.pool = new pg.Pool({
      connectionString: url,
      max: poolSize,
      connectionTimeoutMillis: 5_000,
      statement_timeout: 5_000,
      application_name: 'xandel-service',
    });
    // An idle connection that breaks must not take the process down; the pool replaces it.
    this.pool.on('error', (err) => options.onError?.(err));
    this.opened = migrate(this.pool);
    this.opened.catch(() => undefined);
    this.batch = new ReadBatcher(async (course, ids) => {
      await this.opened;
      const { rows } = await this.pool.query<{ lesson_id: string } & LessonCounts>({
        name: 'xandel_read_counts',
        text: READ,
        values: [course, ids],
      });
      // bigint arrives as text; ids are below 2^53 (the action parser allows 15 digits).
      return new Map(rows.map((r) => [Number(r.lesson_id), r]));
    }, this.readsInFlight);
  }

  ready(): Promise<void> {
    return this.opened;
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

  private closing?: Promise<void>;

  /** Ends the pool once; later calls wait for the same end. */
  close(): Promise<void> {
    this.closing ??= this.opened.catch(() => undefined).then(() => this.pool.end());
    return this.closing;
  }

  private async change(course: Course, id: number, column: Column, delta: number): Promise<number> {
    await this.opened;
    const first = firstRow(course, id, column, delta, this.seeded);
    const { rows } = await this.pool.query<{ value: number }>({
      name: `xandel_change_${column}`,
      text: CHANGES[column],
      values: [course, id, first.num_view, first.num_like, first.num_comment, delta],
    });
    return rows[0].value;
  }
}

async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query(`CREATE TABLE IF NOT EXISTS xandel_schema (
      one integer PRIMARY KEY CHECK (one = 1),
      version integer NOT NULL
    )`);
    await client.query('INSERT INTO xandel_schema (one, version) VALUES (1, 0) ON CONFLICT DO NOTHING');
    const { rows } = await client.query<{ version: number }>('SELECT version FROM xandel_schema');
    const version = rows[0].version;
    if (version > MIGRATIONS.length)
      throw new Error(`the database has schema version ${version}, newer than this service knows`);
    for (const step of MIGRATIONS.slice(version)) await client.query(step);
    if (version < MIGRATIONS.length)
      await client.query('UPDATE xandel_schema SET version = $1', [MIGRATIONS.length]);
    await client.query('COMMIT');
  } catch (err) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw err;
  } finally {
    client.release();
  }
}
