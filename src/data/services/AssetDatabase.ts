/**
 * The common part of the five database singletons: one connection per shipped database, opened
 * on the learner's working copy (copied from the shipped file on first use).
 */
import {
  openAssetDatabase,
  type Database,
  type QueryOptions,
  type Row,
  type SqlValue,
} from '@/platform/sqlite';

export const ASSET_DB_DIR = 'assets/db';

export abstract class AssetDatabase {
  private _db: Database | undefined;
  private _opening: Promise<Database> | undefined;

  protected constructor(readonly fileName: string) {}

  /** Where the shipped file lies in the app bundle. */
  get assetPath(): string {
    return ASSET_DB_DIR + '/' + this.fileName;
  }

  /** Opens the working copy, copying the shipped file first when there is none. */
  initDb(): Promise<Database> {
    return openAssetDatabase(this.fileName);
  }

  /**
   * The open connection, opening it on first use. Two callers arriving together share one
   * opening instead of racing to copy and open the same file.
   */
  get db(): Promise<Database> {
    if (this._db) return Promise.resolve(this._db);
    if (!this._opening) {
      this._opening = this.initDb().then(
        (db) => {
          this._db = db;
          this._opening = undefined;
          return db;
        },
        (e: unknown) => {
          this._opening = undefined;
          throw e;
        },
      );
    }
    return this._opening;
  }

  /** The connection if it is open, without opening it. */
  protected get connection(): Database | undefined {
    return this._db;
  }

  /** The open connection, opening it first when needed. */
  protected async conn(): Promise<Database> {
    return this._db ?? (await this.db);
  }

  /**
   * One query of `table`. A single SELECT is a transaction of its own in SQLite: wrapping reads
   * in BEGIN … COMMIT would only add two trips to the database worker.
   */
  protected async rows(table: string, options: QueryOptions): Promise<Row[]> {
    const db = await this.conn();
    return db.query(table, options);
  }

  /** One raw SELECT with bound arguments (a transaction of its own, like `rows`). */
  protected async raw(sql: string, args: SqlValue[]): Promise<Row[]> {
    const db = await this.conn();
    return db.rawQuery(sql, args);
  }

  get isOpen(): boolean {
    return this._db !== undefined && this._db.isOpen;
  }

  /**
   * Closes the connection. The slot is emptied, so a later `db` opens the file again instead of
   * handing out a dead connection (a screen shell can be torn down and rebuilt in one process).
   * Closing a database that is not open does nothing.
   */
  close(): Promise<void> {
    const db = this._db;
    this._db = undefined;
    return db ? db.close() : Promise.resolve();
  }
}
