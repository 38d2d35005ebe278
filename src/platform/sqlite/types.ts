/**
 * The one database interface every store talks to, whatever engine is underneath (sqlite-wasm
 * in a Worker in the browser, better-sqlite3 under Node).
 *
 * Every value reaches SQLite as a bound argument; no caller ever splices a value into SQL text.
 */

/** A value that can be bound to a `?`. Booleans are stored as 1 / 0, `undefined` as NULL. */
export type SqlValue = string | number | bigint | boolean | null | undefined | Uint8Array;

/** One result row: column name → value, as plain (prototype-carrying) objects. */
export type Row = Record<string, unknown>;

export interface QueryOptions {
  /** column names to select; all columns when absent or empty */
  columns?: readonly string[];
  /** WHERE text with `?` placeholders (without the word WHERE) */
  where?: string;
  /** values for the placeholders of `where`, in order */
  args?: readonly SqlValue[];
  /** ORDER BY text: column names, each optionally followed by ASC or DESC, separated by commas */
  orderBy?: string;
  limit?: number;
  offset?: number;
}

export interface RunResult {
  /** rows changed by the statement */
  changes: number;
  /** rowid of the last inserted row on this connection */
  lastInsertRowid: number;
}

export interface Statement {
  sql: string;
  args?: readonly SqlValue[];
}

/** What may run inside a transaction. */
export interface SqlExecutor {
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  execute(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
}

export interface Database extends SqlExecutor {
  /** file name of the database, e.g. "db_etalk.db" */
  readonly name: string;
  readonly isOpen: boolean;
  /**
   * Runs `fn` inside BEGIN … COMMIT; any error rolls the whole transaction back and is rethrown.
   * Other calls on this connection wait until the transaction has ended.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** Runs the statements in one transaction, committed at once; all or nothing. */
  batch(statements: readonly Statement[]): Promise<RunResult[]>;
  /**
   * Calls `listener` after each committed write that changed rows; returns the unsubscribe.
   * (Optional: a stand-in database of a test may go without.)
   */
  onChange?(listener: () => void): () => void;
  close(): Promise<void>;
}

/** Opens the learner's working copy of a shipped database, copying it first when there is none. */
export interface DatabaseFactory {
  openAsset(fileName: string): Promise<Database>;
}
