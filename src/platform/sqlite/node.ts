/**
 * better-sqlite3 engine for Node (tests and tools). The working copies live in a folder the
 * caller names; the shipped files are read from `assetsDir` (the built `public/assets/db`).
 */
import BetterSqlite3 from 'better-sqlite3';
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { SqlDatabase, type SqlDriver } from './SqlDatabase';
import { setDatabaseFactory } from './factory';
import { checkSqliteImage } from './sql';
import type { Database, DatabaseFactory } from './types';

/** Statements kept prepared per connection, by their text; the oldest go first. */
const PREPARED_MAX = 64;

function driverFor(db: BetterSqlite3.Database): SqlDriver {
  const prepared = new Map<string, BetterSqlite3.Statement>();
  // A batch repeats one statement with other values (thousands of rows): prepared once.
  const prepare = (sql: string) => {
    let st = prepared.get(sql);
    if (!st) {
      if (prepared.size >= PREPARED_MAX) prepared.delete(prepared.keys().next().value!);
      st = db.prepare(sql);
      prepared.set(sql, st);
    }
    return st;
  };
  // better-sqlite3 is synchronous; the interface stays asynchronous like the browser's.
  return {
    async all(sql, args) {
      const st = db.prepare(sql);
      if (st.reader) return st.all(...args) as Record<string, unknown>[];
      st.run(...args);
      return [];
    },
    async run(sql, args) {
      const st = db.prepare(sql);
      if (st.reader) {
        st.all(...args);
        return { changes: 0, lastInsertRowid: 0 };
      }
      const r = st.run(...args);
      return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
    },
    async batch(statements) {
      const runAll = db.transaction(() =>
        statements.map(({ sql, args }) => {
          const r = prepare(sql).run(...args);
          return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
        }),
      );
      return runAll();
    },
    async close() {
      db.close();
    },
  };
}

/** Opens an existing database file read-write (fixtures, tools). */
export function openNodeDatabaseFile(path: string, name = path): Database {
  const db = new BetterSqlite3(path, { fileMustExist: true });
  return new SqlDatabase(name, driverFor(db));
}

/**
 * Places a copy of `source` at `target` so that `target` either does not exist or holds the
 * complete file: the bytes go to a temporary name, are flushed, and only then renamed.
 */
export function copyWhole(source: string, target: string): void {
  const bytes = new Uint8Array(readFileSync(source));
  checkSqliteImage(bytes, source);
  const part = `${target}.part-${process.pid}`;
  try {
    const fd = openSync(part, 'w');
    try {
      writeSync(fd, bytes);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(part, target);
  } catch (e) {
    rmSync(part, { force: true });
    throw e;
  }
}

export interface NodeSqliteOptions {
  /** where the working copies live */
  documentsDir: string;
  /** where the shipped databases are read from; default public/assets/db */
  assetsDir?: string;
}

export function nodeFactory({
  documentsDir,
  assetsDir = 'public/assets/db',
}: NodeSqliteOptions): DatabaseFactory {
  const docs = resolve(documentsDir);
  const assets = resolve(assetsDir);
  return {
    async openAsset(fileName) {
      if (!/^[\w.-]+$/.test(fileName) || fileName.startsWith('.'))
        throw new Error(`Bad database name: ${fileName}`);
      mkdirSync(docs, { recursive: true });
      const path = join(docs, fileName);
      if (!existsSync(path)) copyWhole(join(assets, fileName), path);
      return openNodeDatabaseFile(path, fileName);
    },
  };
}

/** Makes the stores open their databases with better-sqlite3 in `documentsDir`. */
export function useNodeSqlite(options: NodeSqliteOptions): DatabaseFactory {
  const f = nodeFactory(options);
  setDatabaseFactory(f);
  return f;
}
