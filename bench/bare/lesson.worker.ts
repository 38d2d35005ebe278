/// <reference lib="webworker" />
/**
 * The raw baseline's database side: sqlite-wasm with the same file system as the app
 * (opfs-sahpool), the conversation database imported once, then one SELECT per message.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database } from '@sqlite.org/sqlite-wasm';

/**
 * Replies to each message under the id it came with: an open message sets the shared db handle,
 * and every later query runs on it, so the open reply must arrive before the first query is sent.
 */
declare const self: DedicatedWorkerGlobalScope;

let db: Database | undefined;

async function open(assetUrl: string): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: 'bench-raw-lesson' });
  // A database already in the pool is used as it is, so later starts on the same storage skip the
  // download.
  if (!pool.getFileNames().includes('/db_etalk.db')) {
    const bytes = new Uint8Array(await (await fetch(assetUrl)).arrayBuffer());
    await pool.importDb('/db_etalk.db', bytes);
  }
  db = new pool.OpfsSAHPoolDb('/db_etalk.db');
}

self.onmessage = async (
  ev: MessageEvent<{ id: number; type: 'open' | 'all'; sql?: string; args?: unknown[]; url?: string }>,
) => {
  const m = ev.data;
  try {
    if (m.type === 'open') {
      await open(m.url!);
      self.postMessage({ id: m.id, ok: true, value: null });
      return;
    }
    const rows: Record<string, unknown>[] = [];
    db!.exec({
      sql: m.sql!,
      bind: m.args as never,
      rowMode: 'object',
      callback: (r: unknown) => {
        rows.push({ ...(r as Record<string, unknown>) });
      },
    });
    self.postMessage({ id: m.id, ok: true, value: rows });
  } catch (e) {
    // A query sent before db is set also throws into this branch, so the caller's promise rejects
    // instead of waiting forever.
    self.postMessage({ id: m.id, ok: false, value: String(e) });
  }
};
