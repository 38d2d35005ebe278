/// <reference lib="webworker" />
/**
 * The SQLite worker: one sqlite-wasm instance with the opfs-sahpool file system, holding one
 * connection per database file. The page talks to it with the small protocol of protocol.ts.
 *
 * The first-run copy must never leave a half database that a later start would open. The pool
 * cannot rename files, so a copy counts only once its "complete" marker exists (a small file
 * beside the pool, written after the import returned); a copy without a marker is discarded and
 * made again.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database as OoDatabase, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { checkSqliteImage } from './sql';
import { OTHER_TAB_ERROR, type Envelope, type Reply, type WorkerRequest } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

const POOL_DIR = 'xandel-sqlite';
const MARKER_DIR = 'xandel-sqlite-copies';
const LOCK_NAME = 'xandel-databases';

// Set once by ready(); every request awaits it first.
let sqlite3!: Sqlite3Static;
let pool!: SAHPoolUtil;
let poolInstalled = false;
const connections = new Map<string, OoDatabase>();

class InUseError extends Error {
  override name = OTHER_TAB_ERROR;
}

/**
 * The pool keeps its files exclusively, so only one tab may use it. The lock is held for the
 * worker's whole life. A reload briefly overlaps the old page's worker, hence the short wait
 * before concluding that another tab has it.
 */
function holdLock(): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const signal = AbortSignal.timeout(4000);
    navigator.locks
      .request(LOCK_NAME, { signal }, () => {
        resolve();
        return new Promise<never>(() => {});
      })
      .catch((e: unknown) => {
        if (
          (e as { name?: string }).name === 'AbortError' ||
          (e as { name?: string }).name === 'TimeoutError'
        )
          reject(
            new InUseError(
              'Xandel is already open in another tab or window. Close it there, then reload this page.',
            ),
          );
        else reject(e);
      });
  });
}

async function installPool(): Promise<SAHPoolUtil> {
  let lastError: unknown;
  // The handles of a just-closed page can take a moment to be released.
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      const p = await sqlite3.installOpfsSAHPoolVfs({
        directory: POOL_DIR,
        initialCapacity: 16,
        // Without this a failed start would delete the pool, i.e. the learner's data.
        preserveOnInitFailure: true,
        // Held handles of the previous page are the one expected failure; it goes away.
        ...({ forceReinitIfPreviouslyFailed: true } as object),
      });
      await p.reserveMinimumCapacity(16);
      return p;
    } catch (e) {
      lastError = e;
      await new Promise((r) => setTimeout(r, 300 * (attempt + 1)));
    }
  }
  throw lastError;
}

let lockHeld: Promise<void> | undefined;
let started: Promise<void> | undefined;

/**
 * Takes the lock and sets up the pool; a failed attempt (another tab had the lock) is not
 * remembered, so "Try again" after closing the other tab succeeds without a reload.
 */
function ready(): Promise<void> {
  if (!started) {
    started = (async () => {
      lockHeld ??= holdLock().catch((e: unknown) => {
        lockHeld = undefined;
        throw e;
      });
      await lockHeld;
      if (!poolInstalled) {
        sqlite3 ??= await sqlite3InitModule();
        pool = await installPool();
        poolInstalled = true;
      }
    })().catch((e: unknown) => {
      started = undefined;
      throw e;
    });
  }
  return started;
}

async function markerDir(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(MARKER_DIR, { create: true });
}

async function hasMarker(file: string): Promise<boolean> {
  try {
    await (await markerDir()).getFileHandle(file + '.complete');
    return true;
  } catch {
    return false;
  }
}

async function writeMarker(file: string): Promise<void> {
  const handle = await (await markerDir()).getFileHandle(file + '.complete', { create: true });
  const w = await handle.createWritable();
  await w.write(new Date().toISOString());
  await w.close();
}

async function removeMarker(file: string): Promise<void> {
  try {
    await (await markerDir()).removeEntry(file + '.complete');
  } catch {
    // already absent
  }
}

const poolPath = (file: string) => '/' + file;

function checkName(file: string): void {
  if (!/^[\w.-]+$/.test(file) || file.startsWith('.')) throw new Error(`Bad database name: ${file}`);
}

async function fetchAsset(url: string, file: string): Promise<Uint8Array> {
  const res = await fetch(url, { cache: 'no-store' });
  if (!res.ok) throw new Error(`Could not load the shipped database ${file}: HTTP ${res.status}`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  // A compressed answer's Content-Length counts the compressed bytes: our server adds the
  // length of the file itself. Without either, the page count in the header is the check.
  const declared = res.headers.get('content-encoding')
    ? res.headers.get('x-uncompressed-length')
    : res.headers.get('content-length');
  if (declared !== null && Number(declared) !== bytes.length)
    throw new Error(`Shipped database ${file} arrived incomplete (${bytes.length} of ${declared} bytes)`);
  checkSqliteImage(bytes, file);
  return bytes;
}

async function isComplete(file: string): Promise<boolean> {
  return pool.getFileNames().includes(poolPath(file)) && (await hasMarker(file));
}

async function ensureCopy(file: string, assetUrl: string): Promise<boolean> {
  if (await isComplete(file)) return false;
  // Whatever is there without a marker is the remains of an interrupted copy.
  await removeMarker(file);
  pool.unlink(poolPath(file));
  const bytes = await fetchAsset(assetUrl, file);
  await pool.importDb(poolPath(file), bytes);
  await writeMarker(file);
  return true;
}

function conn(file: string): OoDatabase {
  const db = connections.get(file);
  if (!db) throw new Error(`Database ${file} is not open`);
  return db;
}

function closeConn(file: string): void {
  const db = connections.get(file);
  if (db) {
    connections.delete(file);
    db.close();
  }
}

function runOne(db: OoDatabase, sql: string, args: unknown[]) {
  db.exec({ sql, bind: args.length ? (args as never) : undefined });
  return {
    changes: db.changes(),
    lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
  };
}

async function handle(req: WorkerRequest): Promise<unknown> {
  await ready();
  switch (req.type) {
    case 'open': {
      checkName(req.file);
      if (connections.has(req.file)) return { copied: false };
      const copied = await ensureCopy(req.file, req.assetUrl);
      connections.set(req.file, new pool.OpfsSAHPoolDb(poolPath(req.file)));
      return { copied };
    }
    case 'all': {
      const rows: Record<string, unknown>[] = [];
      conn(req.file).exec({
        sql: req.sql,
        bind: req.args.length ? (req.args as never) : undefined,
        rowMode: 'object',
        // sqlite-wasm rows have a null prototype; hand back ordinary objects.
        callback: (row: unknown) => {
          rows.push({ ...(row as Record<string, unknown>) });
        },
      });
      return rows;
    }
    case 'run':
      return runOne(conn(req.file), req.sql, req.args);
    case 'batch': {
      const db = conn(req.file);
      return db.transaction(() => req.statements.map((s) => runOne(db, s.sql, s.args)));
    }
    case 'close':
      closeConn(req.file);
      return null;
    default:
      // The copy inspection of the browser tests exists only in builds made for tests.
      if (import.meta.env.MODE === 'test') return handleTestRequest(req);
      throw new Error('Unknown request');
  }
}

type TestRequest = Extract<
  WorkerRequest,
  { type: 'listCopies' | 'readCopy' | 'deleteCopy' | 'leaveIncompleteCopy' }
>;

async function handleTestRequest(req: TestRequest): Promise<unknown> {
  switch (req.type) {
    case 'listCopies': {
      const names: string[] = [];
      for (const p of pool.getFileNames()) {
        const file = p.replace(/^\//, '');
        if (/-journal$|-wal$/.test(file)) continue;
        if (await hasMarker(file)) names.push(file);
      }
      return names.sort();
    }
    case 'readCopy':
      checkName(req.file);
      return (await isComplete(req.file)) ? pool.exportFile(poolPath(req.file)) : null;
    case 'deleteCopy': {
      checkName(req.file);
      closeConn(req.file);
      await removeMarker(req.file);
      return pool.unlink(poolPath(req.file));
    }
    case 'leaveIncompleteCopy': {
      // What a tab closed in the middle of the first-run copy leaves behind: bytes, no marker.
      checkName(req.file);
      closeConn(req.file);
      await removeMarker(req.file);
      pool.unlink(poolPath(req.file));
      await pool.importDb(poolPath(req.file), req.bytes);
      return null;
    }
  }
}

self.onmessage = (event: MessageEvent<Envelope>) => {
  const { id } = event.data;
  handle(event.data).then(
    (value) => {
      const reply: Reply = { id, ok: true, value };
      const transfer = value instanceof Uint8Array ? [value.buffer as ArrayBuffer] : [];
      self.postMessage(reply, transfer);
    },
    (e: unknown) => {
      const err = e as { name?: string; message?: string };
      const reply: Reply = {
        id,
        ok: false,
        error: { name: err?.name ?? 'Error', message: err?.message ?? String(e) },
      };
      self.postMessage(reply);
    },
  );
};
