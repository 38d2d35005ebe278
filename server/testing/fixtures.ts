/**
 * Small real inputs for the service's tests: content databases holding given lesson ids, and
 * requests signed as the app signs them.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { readServerSettings } from '../settings';

export const KEY = readServerSettings({}).config.apiKey;

/**
 * Writes db_etalk.db and db_espeak.db into `dir` with the lessons named: conversation lessons
 * by `lesson_id`, speaking lessons by `sid` (only the columns the service reads).
 */
export function writeContent(dir: string, lessons: { etalk: number[]; espeak: number[] }): void {
  mkdirSync(dir, { recursive: true });
  const write = (file: string, table: string, column: string, ids: number[]) => {
    const db = new Database(join(dir, file));
    try {
      db.exec(
        `DROP TABLE IF EXISTS ${table}; CREATE TABLE ${table} (Id INTEGER PRIMARY KEY, ${column} INTEGER NOT NULL)`,
      );
      const insert = db.prepare(`INSERT INTO ${table} (${column}) VALUES (?)`);
      db.transaction(() => ids.forEach((id) => insert.run(id)))();
    } finally {
      db.close();
    }
  };
  write('db_etalk.db', 'etalk_lesson', 'lesson_id', lessons.etalk);
  write('db_espeak.db', 'espeak_lesson', 'sid', lessons.espeak);
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The request time the app sends: its local wall-clock time, yyyyMMddHHmmss. */
export const timeNow = (at: Date = new Date()) =>
  pad(at.getFullYear(), 4) +
  pad(at.getMonth() + 1) +
  pad(at.getDate()) +
  pad(at.getHours()) +
  pad(at.getMinutes()) +
  pad(at.getSeconds());

/** The same form read as UTC: a device whose zone is `offsetHours` from UTC, at `at`. */
export const timeInZone = (offsetHours: number, at = Date.now()) => {
  const d = new Date(at + offsetHours * 3_600_000);
  return (
    pad(d.getUTCFullYear(), 4) +
    pad(d.getUTCMonth() + 1) +
    pad(d.getUTCDate()) +
    pad(d.getUTCHours()) +
    pad(d.getUTCMinutes()) +
    pad(d.getUTCSeconds())
  );
};

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

export interface CallOptions {
  /** the media address signed (default: the server's own /media) */
  mediaAddress?: string;
  time?: string;
  headers?: Record<string, string>;
}

/** A request as the app sends it. */
export function call(base: string, path: string, body: string | object, opts: CallOptions = {}) {
  const time = opts.time ?? timeNow();
  const signature = md5((opts.mediaAddress ?? `${base}/media`) + KEY + time);
  return fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8', time, signature, ...opts.headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}
