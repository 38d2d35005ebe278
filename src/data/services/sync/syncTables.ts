/**
 * What a syncing device keeps in its personal database, beside the learner's own tables (new
 * tables and a trigger only; nothing of the shipped tables changes):
 *
 * - `sync_state`: per item, the service's version as last seen (its sequence number and text)
 *   and the device's own text as last agreed, so a later text tells a change made here.
 * - `sync_meta`: the cursor (the newest sequence number read) and which group it belongs to.
 * - `sync_deleted`: when each folder was deleted, written by a trigger in the same statement
 *   as the deletion, whichever screen made it, so a deletion travels with its real time.
 */
import type { Database, SqlExecutor, Statement } from '@/platform/sqlite/types';

const NOW_SQL = "strftime('%Y-%m-%dT%H:%M:%fZ','now')";

export const SYNC_SQL = [
  `CREATE TABLE IF NOT EXISTS sync_state (
    item_key TEXT PRIMARY KEY NOT NULL,
    item_id TEXT NOT NULL,
    seq INTEGER NOT NULL DEFAULT 0,
    server TEXT NOT NULL DEFAULT '',
    mine TEXT NOT NULL DEFAULT '')`,
  `CREATE TABLE IF NOT EXISTS sync_meta (name TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS sync_deleted (
    kind TEXT NOT NULL, item TEXT NOT NULL, deleted TEXT NOT NULL, PRIMARY KEY (kind, item))`,
  `CREATE TRIGGER IF NOT EXISTS sync_folder_deleted AFTER DELETE ON My_Bookmark
  BEGIN INSERT OR REPLACE INTO sync_deleted (kind, item, deleted) VALUES ('folder', OLD.Id, ${NOW_SQL}); END`,
];

export async function prepareSyncTables(my: Database): Promise<void> {
  await my.transaction(async (tx) => {
    for (const sql of SYNC_SQL) await tx.execute(sql);
  });
}

export interface ItemState {
  id: string;
  seq: number;
  /** the service's version ("" when it has none we know of) */
  server: string;
  /** this device's text when it last agreed ("" when never) */
  mine: string;
}

export async function readState(db: SqlExecutor): Promise<Map<string, ItemState>> {
  const rows = await db.rawQuery('SELECT item_key, item_id, seq, server, mine FROM sync_state');
  return new Map(
    rows.map((r) => [
      String(r.item_key),
      { id: String(r.item_id), seq: Number(r.seq), server: String(r.server), mine: String(r.mine) },
    ]),
  );
}

/** Statements writing these item states (run as one batch: one round trip to the engine). */
export function stateStatements(entries: Iterable<[string, ItemState]>): Statement[] {
  const out: Statement[] = [];
  for (const [key, s] of entries)
    out.push({
      sql: 'INSERT OR REPLACE INTO sync_state (item_key, item_id, seq, server, mine) VALUES (?, ?, ?, ?, ?)',
      args: [key, s.id, s.seq, s.server, s.mine],
    });
  return out;
}

export async function readMeta(db: SqlExecutor, name: string): Promise<string | undefined> {
  const rows = await db.rawQuery('SELECT value FROM sync_meta WHERE name=?', [name]);
  return rows.length ? String(rows[0].value) : undefined;
}

export function metaStatement(name: string, value: string): Statement {
  return { sql: 'INSERT OR REPLACE INTO sync_meta (name, value) VALUES (?, ?)', args: [name, value] };
}

/** Forgets everything about the group (a new key): the learner's data stays as it is. */
export const CLEAR_STATE: Statement[] = [{ sql: 'DELETE FROM sync_state' }, { sql: 'DELETE FROM sync_meta' }];

export async function deletedFolders(db: SqlExecutor): Promise<Map<string, string>> {
  const rows = await db.rawQuery("SELECT item, deleted FROM sync_deleted WHERE kind='folder'");
  return new Map(rows.map((r) => [String(r.item), String(r.deleted)]));
}

export async function noteFolderDeleted(tx: SqlExecutor, id: string, when: string): Promise<void> {
  await tx.execute("INSERT OR REPLACE INTO sync_deleted (kind, item, deleted) VALUES ('folder', ?, ?)", [
    id,
    when,
  ]);
}
