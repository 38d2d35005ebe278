/**
 * Browser engine: the page side of the SQLite worker. One worker serves all five databases;
 * each file has exactly one `Database` object here, so every caller shares its call order.
 */
import { exposeTestSurface } from '@/platform/testSurface';
import { SqlDatabase, type SqlDriver } from './SqlDatabase';
import type { Reply, WorkerReplies, WorkerRequest } from './protocol';
import type { Database, DatabaseFactory } from './types';

type ReqOf<K extends WorkerRequest['type']> = Omit<Extract<WorkerRequest, { type: K }>, 'type'>;

class WorkerClient {
  private _worker: Worker | undefined;
  private _nextId = 1;
  private readonly _pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();

  private _get(): Worker {
    if (!this._worker) {
      const w = new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
        type: 'module',
        name: 'xandel-sqlite',
      });
      w.onmessage = (ev: MessageEvent<Reply>) => {
        const p = this._pending.get(ev.data.id);
        if (!p) return;
        this._pending.delete(ev.data.id);
        if (ev.data.ok) p.resolve(ev.data.value);
        else {
          const err = new Error(ev.data.error.message);
          err.name = ev.data.error.name;
          p.reject(err);
        }
      };
      w.onerror = (ev) => {
        const err = new Error('The database worker failed: ' + (ev.message || 'could not start'));
        for (const p of this._pending.values()) p.reject(err);
        this._pending.clear();
      };
      this._worker = w;
    }
    return this._worker;
  }

  /** test builds only: one short line per request sent ("run db_my.db COMMIT") */
  readonly sent: string[] = [];

  call<K extends WorkerRequest['type']>(
    type: K,
    body: ReqOf<K>,
    transfer: Transferable[] = [],
  ): Promise<WorkerReplies[K]> {
    if (import.meta.env.MODE === 'test') this.sent.push(requestLine(type, body));
    const id = this._nextId++;
    return new Promise<WorkerReplies[K]>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this._get().postMessage({ id, type, ...body }, transfer);
    });
  }
}

/** What a request does, in a line a browser test can wait for: kind, file, the SQL's start. */
function requestLine(type: string, body: object): string {
  const b = body as { file?: string; sql?: string; statements?: unknown[] };
  const what = b.sql ?? (b.statements ? `${b.statements.length} statements` : '');
  return `${type} ${b.file ?? ''} ${what.replace(/\s+/g, ' ').slice(0, 60)}`.trim();
}

const client = new WorkerClient();
const open = new Map<string, Promise<Database>>();

function assetUrl(file: string): string {
  return new URL('/assets/db/' + encodeURIComponent(file), location.href).href;
}

function driverFor(file: string): SqlDriver {
  return {
    all: (sql, args) => client.call('all', { file, sql, args }),
    run: (sql, args) => client.call('run', { file, sql, args }),
    batch: (statements) => client.call('batch', { file, statements }),
    close: async () => {
      await client.call('close', { file });
    },
  };
}

export const browserFactory: DatabaseFactory = {
  openAsset(fileName) {
    let p = open.get(fileName);
    if (!p) {
      p = client
        .call('open', { file: fileName, assetUrl: assetUrl(fileName) })
        .then(() => new SqlDatabase(fileName, driverFor(fileName), () => open.delete(fileName)));
      p.catch(() => open.delete(fileName));
      open.set(fileName, p);
    }
    return p;
  },
};

/**
 * A small surface for the browser tests, on their handle as `__xandel.db`, in builds made for
 * tests only: it lists, reads and deletes the working copies and runs SQL on them.
 */
interface DatabaseTestHook {
  listCopies(): Promise<string[]>;
  readCopy(name: string): Promise<Uint8Array | null>;
  /** closes the file's connection if open, then removes the copy */
  deleteCopy(name: string): Promise<boolean>;
  /** leaves what a tab closed in the middle of the first-run copy would: bytes without completion */
  leaveIncompleteCopy(name: string, bytes: Uint8Array): Promise<void>;
  open(name: string): Promise<void>;
  rawQuery(name: string, sql: string, args?: (string | number | null)[]): Promise<Record<string, unknown>[]>;
  execute(name: string, sql: string, args?: (string | number | null)[]): Promise<number>;
  /** the requests sent to the worker from the `from`-th on, one line each (see `requestLine`) */
  sent(from?: number): string[];
  /** how many requests have been sent */
  sentCount(): number;
}

function testHook(): DatabaseTestHook {
  const hook: DatabaseTestHook = {
    listCopies: () => client.call('listCopies', {}),
    readCopy: (name) => client.call('readCopy', { file: name }),
    async deleteCopy(name) {
      const db = open.get(name);
      open.delete(name);
      if (db) await (await db.catch(() => undefined))?.close().catch(() => undefined);
      return client.call('deleteCopy', { file: name });
    },
    async leaveIncompleteCopy(name, bytes) {
      await hook.deleteCopy(name);
      await client.call('leaveIncompleteCopy', { file: name, bytes });
    },
    async open(name) {
      await browserFactory.openAsset(name);
    },
    async rawQuery(name, sql, args) {
      return (await browserFactory.openAsset(name)).rawQuery(sql, args);
    },
    async execute(name, sql, args) {
      return (await (await browserFactory.openAsset(name)).execute(sql, args)).changes;
    },
    sent: (from = 0) => client.sent.slice(from),
    sentCount: () => client.sent.length,
  };
  return hook;
}

if (import.meta.env?.MODE === 'test') exposeTestSurface('db', testHook());
