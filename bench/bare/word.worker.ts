/// <reference lib="webworker" />
/**
 * The raw word lookup's database side: sqlite-wasm with the app's file system (opfs-sahpool),
 * the dictionary imported once, then one SELECT per message.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database } from '@sqlite.org/sqlite-wasm';

declare const self: DedicatedWorkerGlobalScope;

/**
 * Set once 'open' completes. The handler is async, so an 'all' handled before then throws on
 * undefined and is answered with ok: false; callers await 'open' first.
 */
let db: Database | undefined;

self.onmessage = async (
  ev: MessageEvent<{ id: number; type: 'open' | 'all'; sql?: string; args?: unknown[]; url?: string }>,
) => {
  const m = ev.data;
  try {
    if (m.type === 'open') {
      const sqlite3 = await sqlite3InitModule();
      const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: 'bench-raw-word' });
      // The pool's files persist between visits, so the download and import run only when this
      // name is absent.
      if (!pool.getFileNames().includes('/db_dict.db'))
        await pool.importDb('/db_dict.db', new Uint8Array(await (await fetch(m.url!)).arrayBuffer()));
      db = new pool.OpfsSAHPoolDb('/db_dict.db');
      self.postMessage({ id: m.id, ok: true, value: null });
      return;
    }
    const rows: Record<string, unknown>[] = [];
    db!.exec({
      sql: m.sql!,
      bind: m.args as never,
      rowMode: 'object',
      callback: (r: unknown) => void rows.push({ ...(r as Record<string, unknown>) }),
    });
    self.postMessage({ id: m.id, ok: true, value: rows });
  } catch (e) {
    // Failures are answered too, under the request's id; otherwise the caller's promise would stay
    // pending. The error travels as a string.
    self.postMessage({ id: m.id, ok: false, value: String(e) });
  }
};
