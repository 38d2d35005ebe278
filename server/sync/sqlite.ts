/**
 * The embedded sync store: tables in the service's SQLite file (WAL), the default when no
 * PostgreSQL address is configured. A push is one immediate transaction, so its sequence numbers
 * are handed out and committed in order.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import {
  planPush,
  pullCut,
  type PullResult,
  type PushItem,
  type PushResult,
  type SyncLimits,
  type SyncStore,
} from './store';

/**
 * better-sqlite3 hands INTEGER columns over as JavaScript numbers by default, so these rows go
 * into planPush without conversion.
 */
type GroupRow = { seq: number; bytes: number };

/**
 * The SQL is prepared once in the constructor and captured by two transaction functions, which the
 * public methods only start. better-sqlite3 is synchronous, so no other code of this process runs
 * between the steps of a push or a pull.
 */
export class SqliteSyncStore implements SyncStore {
  private readonly db: Database.Database;
  private readonly pushTx: Database.Transaction<
    (group: Buffer, items: readonly PushItem[], limits: SyncLimits) => PushResult
  >;
  private readonly pullTx: Database.Transaction<
    (group: Buffer, since: number, limits: SyncLimits) => PullResult
  >;

  constructor(file: string) {
    // SQLite creates a missing file but not its directory.
    mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // Another connection holding the write lock makes a push wait up to 5 seconds before it fails
    // as busy.
    this.db.pragma('busy_timeout = 5000');
    // UNIQUE (group_hash, seq) also gives the pull an index to walk in cursor order. The size
    // check rejects an item with empty data, and that error rolls back the whole push.
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS sync_group (
        group_hash BLOB PRIMARY KEY NOT NULL,
        seq INTEGER NOT NULL DEFAULT 0,
        bytes INTEGER NOT NULL DEFAULT 0 CHECK (bytes >= 0)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS sync_item (
        group_hash BLOB NOT NULL REFERENCES sync_group (group_hash),
        item_id TEXT NOT NULL,
        seq INTEGER NOT NULL,
        size INTEGER NOT NULL CHECK (size > 0),
        data BLOB NOT NULL,
        PRIMARY KEY (group_hash, item_id),
        UNIQUE (group_hash, seq)
      );`);
    const group = this.db.prepare<[Buffer], GroupRow>(
      'SELECT seq, bytes FROM sync_group WHERE group_hash = ?',
    );
    const newGroup = this.db.prepare('INSERT OR IGNORE INTO sync_group (group_hash) VALUES (?)');
    // The ids travel as one JSON text, so a single prepared statement serves a push of any length.
    const current = this.db.prepare<[Buffer, string], { item_id: string; seq: number; size: number }>(
      `SELECT item_id, seq, size FROM sync_item
       WHERE group_hash = ? AND item_id IN (SELECT value FROM json_each(?))`,
    );
    const write = this.db.prepare(
      `INSERT INTO sync_item (group_hash, item_id, seq, size, data) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (group_hash, item_id) DO UPDATE SET seq = excluded.seq, size = excluded.size, data = excluded.data`,
    );
    const setGroup = this.db.prepare('UPDATE sync_group SET seq = ?, bytes = ? WHERE group_hash = ?');
    const sizes = this.db.prepare<[Buffer, number, number], { seq: number; size: number }>(
      'SELECT seq, size FROM sync_item WHERE group_hash = ? AND seq > ? ORDER BY seq LIMIT ?',
    );
    const rows = this.db.prepare<[Buffer, number, number], { item_id: string; seq: number; data: Buffer }>(
      'SELECT item_id, seq, data FROM sync_item WHERE group_hash = ? AND seq > ? AND seq <= ? ORDER BY seq',
    );

    // The group row is created first, which is why `head` can be asserted non-null. When planPush
    // throws GroupFull nothing has been written yet, and the rollback takes a newly made group row
    // with it.
    this.pushTx = this.db.transaction((g: Buffer, items: readonly PushItem[], limits: SyncLimits) => {
      newGroup.run(g);
      const head = group.get(g)!;
      const found = current.all(g, JSON.stringify(items.map((i) => i.id)));
      const plan = planPush(items, new Map(found.map((r) => [r.item_id, r])), head, limits);
      for (const w of plan.write) write.run(g, w.id, w.seq, w.data.length, w.data);
      // A push made up of conflicts alone leaves the group's counters as they are.
      if (plan.write.length > 0) setGroup.run(plan.result.seq, plan.result.bytes, g);
      return plan.result;
    });

    this.pullTx = this.db.transaction((g: Buffer, since: number, limits: SyncLimits): PullResult => {
      const head = group.get(g) ?? { seq: 0, bytes: 0 };
      // One row beyond the page limit is asked for, so `more` needs no count: with pullItems 2 and
      // three rows waiting, the cut is at most 2 and 3 > 2.
      const ahead = sizes.all(g, since, limits.pullItems + 1);
      const n = pullCut(
        ahead.map((r) => r.size),
        limits,
      );
      // Sizes were read without data, so only the blobs up to the cut's last number are loaded.
      // With n = 0 there is no such row to index.
      const items =
        n === 0
          ? []
          : rows.all(g, since, ahead[n - 1].seq).map((r) => ({ id: r.item_id, seq: r.seq, data: r.data }));
      return { items, more: ahead.length > n, seq: head.seq, bytes: head.bytes };
    });
  }

  async ready(): Promise<void> {}

  async push(group: Buffer, items: readonly PushItem[], limits: SyncLimits): Promise<PushResult> {
    // Immediate: the write lock is taken first, so sequence numbers commit in the order given.
    return this.pushTx.immediate(group, items, limits);
  }

  async pull(group: Buffer, since: number, limits: SyncLimits): Promise<PullResult> {
    // Deferred takes no write lock, and its reads share one snapshot.
    return this.pullTx.deferred(group, since, limits);
  }

  async close(): Promise<void> {
    // The check makes a second close harmless.
    if (this.db.open) this.db.close();
  }
}
