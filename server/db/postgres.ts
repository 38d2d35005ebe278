/**
 * The service's PostgreSQL database: one `pg` pool per process, shared by the count store and
 * the sync store, and the schema both live in.
 *
 * The schema is created or migrated at start, under an advisory lock, so processes started
 * together do not race each other through it. The database records how many steps it has had.
 */
import pg from 'pg';

/** Schema steps in order. Never edit a step, add one. */
export const MIGRATIONS: readonly string[] = [
  `CREATE TABLE lesson_counts (
     course text NOT NULL,
     lesson_id bigint NOT NULL,
     num_view integer NOT NULL CHECK (num_view >= 0),
     num_like integer NOT NULL CHECK (num_like >= 0),
     num_comment integer NOT NULL CHECK (num_comment >= 0),
     PRIMARY KEY (course, lesson_id)
   )`,
  // Sync groups know nothing but the hash of their access token; items are sealed on the
  // devices: an opaque id, the ciphertext, its size and the group's sequence number of its last write.
  `CREATE TABLE sync_group (
     group_hash bytea PRIMARY KEY,
     seq bigint NOT NULL DEFAULT 0,
     bytes bigint NOT NULL DEFAULT 0 CHECK (bytes >= 0)
   );
   CREATE TABLE sync_item (
     group_hash bytea NOT NULL REFERENCES sync_group (group_hash),
     item_id text NOT NULL,
     seq bigint NOT NULL,
     size integer NOT NULL CHECK (size > 0),
     data bytea NOT NULL,
     PRIMARY KEY (group_hash, item_id),
     UNIQUE (group_hash, seq)
   )`,
];

/** Any fixed number: the key of the advisory lock the migration holds. */
const MIGRATION_LOCK = 7_340_116;

export interface PgDatabaseOptions {
  /** most connections this process opens (default 10) */
  poolSize?: number;
  /** called with errors of idle connections (a restarted server, a cut network) */
  onError?: (err: Error) => void;
}

export class PgDatabase {
  readonly pool: pg.Pool;
  readonly poolSize: number;
  /** resolves once the schema is in place; rejects when the database cannot be used */
  readonly opened: Promise<void>;
  private closing?: Promise<void>;

  constructor(url: string, options: PgDatabaseOptions = {}) {
    this.poolSize = options.poolSize ?? 10;
    this.pool = new pg.Pool({
      connectionString: url,
      max: this.poolSize,
      connectionTimeoutMillis: 5_000,
      statement_timeout: 5_000,
      application_name: 'xandel-service',
    });
    // An idle connection that breaks must not take the process down; the pool replaces it.
    this.pool.on('error', (err) => options.onError?.(err));
    this.opened = migrate(this.pool);
    this.opened.catch(() => undefined);
  }

  /** Ends the pool once; later calls wait for the same end. */
  close(): Promise<void> {
    this.closing ??= this.opened.catch(() => undefined).then(() => this.pool.end());
    return this.closing;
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
