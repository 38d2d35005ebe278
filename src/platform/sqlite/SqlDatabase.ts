/**
 * The engine-independent half of a connection: statement building, argument binding and the
 * ordering of calls. Calls run strictly one after another on the connection, and a transaction
 * holds the connection until it ends, so an `await` inside one transaction can never let another
 * caller's statement slip into it.
 */
import { bindable, buildSelect } from './sql';
import type { Database, QueryOptions, Row, RunResult, SqlExecutor, SqlValue, Statement } from './types';

type Bound = ReturnType<typeof bindable>;

/** What an engine has to provide: one statement at a time, and a batch run atomically. */
export interface SqlDriver {
  all(sql: string, args: Bound): Promise<Row[]>;
  run(sql: string, args: Bound): Promise<RunResult>;
  /** all statements in one transaction; rolled back entirely when one fails */
  batch(statements: { sql: string; args: Bound }[]): Promise<RunResult[]>;
  close(): Promise<void>;
}

export class SqlDatabase implements Database {
  private _tail: Promise<unknown> = Promise.resolve();
  private _open = true;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly name: string,
    private readonly _driver: SqlDriver,
    private readonly _onClose?: () => void,
  ) {}

  get isOpen(): boolean {
    return this._open;
  }

  /** Queues `job` behind every call made before it. */
  private _serial<T>(job: () => Promise<T>): Promise<T> {
    const result = this._tail.then(() => {
      if (!this._open) throw new Error(`Database ${this.name} is closed`);
      return job();
    });
    this._tail = result.catch(() => undefined);
    return result;
  }

  private _executor(): SqlExecutor {
    const d = this._driver;
    return {
      query: (table: string, options?: QueryOptions) => {
        const st = buildSelect(table, options);
        return d.all(st.sql, bindable(st.args));
      },
      rawQuery: (sql: string, args?: readonly SqlValue[]) => d.all(sql, bindable(args)),
      execute: (sql: string, args?: readonly SqlValue[]) => d.run(sql, bindable(args)),
    };
  }

  query(table: string, options?: QueryOptions): Promise<Row[]> {
    // Built before queuing so that a bad name fails at the caller, not in the queue.
    const st = buildSelect(table, options);
    return this._serial(() => this._driver.all(st.sql, bindable(st.args)));
  }

  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return this._serial(() => this._driver.all(sql, bindable(args)));
  }

  execute(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    return this._serial(async () => {
      const r = await this._driver.run(sql, bindable(args));
      if (r.changes > 0) this._changed();
      return r;
    });
  }

  batch(statements: readonly Statement[]): Promise<RunResult[]> {
    const list = statements.map((s) => ({ sql: s.sql, args: bindable(s.args) }));
    return this._serial(async () => {
      const results = await this._driver.batch(list);
      if (results.some((r) => r.changes > 0)) this._changed();
      return results;
    });
  }

  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _changed(): void {
    for (const listener of this._listeners) listener();
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this._serial(async () => {
      const d = this._driver;
      let live = true;
      const inner = this._executor();
      let changed = false;
      // A statement issued through `tx` after the transaction ended would run outside it.
      const guard =
        <A extends unknown[], R>(f: (...a: A) => Promise<R>) =>
        (...a: A) =>
          live ? f(...a) : Promise.reject(new Error('Transaction already finished'));
      const tx: SqlExecutor = {
        query: guard(inner.query),
        rawQuery: guard(inner.rawQuery),
        execute: guard(async (sql: string, args?: readonly SqlValue[]) => {
          const r = await inner.execute(sql, args);
          if (r.changes > 0) changed = true;
          return r;
        }),
      };
      await d.run('BEGIN', []);
      try {
        const value = await fn(tx);
        live = false;
        await d.run('COMMIT', []);
        if (changed) this._changed();
        return value;
      } catch (e) {
        live = false;
        try {
          await d.run('ROLLBACK', []);
        } catch {
          // SQLite may already have rolled back (e.g. after a constraint error); the first error matters.
        }
        throw e;
      }
    });
  }

  close(): Promise<void> {
    return this._serial(async () => {
      this._open = false;
      await this._driver.close();
      this._onClose?.();
    });
  }
}
