/**
 * Small real SQLite files for the store tests: a schema, a few rows, nothing else. The files are
 * written with the same engine and journal mode as the shipped ones.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { AppUtility } from '@/core/utils/AppUtility';

/**
 * Table name to its rows, each row a map of column name to value.
 */
export type FixtureRows = Record<string, Record<string, unknown>[]>;

/** Writes `schemaSql` and `rows` (per table) into a new database file at `path`. */
export function makeFixtureDb(path: string, schemaSql: string, rows: FixtureRows = {}): string {
  mkdirSync(dirname(path), { recursive: true });
  // The schemas use plain CREATE TABLE, which would fail on tables left by an earlier file at this
  // path. With force, a missing file is no error.
  rmSync(path, { force: true });
  const db = new BetterSqlite3(path);
  try {
    db.exec(schemaSql);
    // One transaction around all the inserts saves a commit, and its disk write, for every row.
    db.exec('BEGIN');
    for (const [table, list] of Object.entries(rows)) {
      for (const row of list) {
        // Columns are taken from each row separately, so rows of one table may name different ones
        // and the rest fall back to the schema's defaults. The names are quoted because a column
        // such as "desc" is an SQL keyword.
        const cols = Object.keys(row);
        const sql = `INSERT INTO "${table}" (${cols.map((c) => `"${c}"`).join(',')}) VALUES (${cols.map(() => '?').join(',')})`;
        db.prepare(sql).run(...cols.map((c) => row[c] as never));
      }
    }
    // A failing insert skips this line: the close below then drops the open transaction, the error
    // reaches the caller, and the file is left with its tables but no rows.
    db.exec('COMMIT');
  } finally {
    db.close();
  }
  return path;
}

export const CONVERSATION_SCHEMA = `
CREATE TABLE etalk_lesson (
  Id INTEGER PRIMARY KEY, lesson_id INTEGER, topic_id INTEGER, cat_id INTEGER, sub_id INTEGER,
  name TEXT, image TEXT, isCompleted INTEGER DEFAULT 0, isLiked INTEGER DEFAULT 0, lastView TEXT,
  num_view INTEGER DEFAULT 0, num_like INTEGER DEFAULT 0, num_comment INTEGER DEFAULT 0,
  mp3 TEXT, mp4 TEXT, content TEXT, grammar TEXT, vocabulary TEXT, note TEXT DEFAULT '',
  arr_audio TEXT, comment TEXT, questionNumber INTEGER, questionType TEXT, questionTitle TEXT,
  questionContent TEXT, extraInfo TEXT, youtube_video TEXT
);
CREATE TABLE etalk_category (
  Id INTEGER PRIMARY KEY, topic_id INTEGER, name TEXT, "desc" TEXT, about TEXT, image TEXT,
  num_lesson INTEGER, level TEXT, suggestion TEXT
);`;

export const LEARNER_SCHEMA = `CREATE TABLE My_Bookmark (Id TEXT PRIMARY KEY, name TEXT, list_id TEXT);`;

/** A stand-in for the other shipped databases, whose stores are not under test here. */
export const PLAIN_SCHEMA = `CREATE TABLE info (k TEXT PRIMARY KEY, v TEXT); INSERT INTO info VALUES ('kind', 'fixture');`;

/**
 * Gives a fixture value the encrypted form that AppUtility produces, as used for the shipped
 * vocabulary and the speaking topic names.
 */
export const enc = (clear: string) => AppUtility.AES_Encrypt(clear);

export interface TempDirs {
  root: string;
  assets: string;
  documents: string;
  cleanup(): void;
}

/**
 * Creates the root and assets folders but gives documents as a path only. Whoever writes there
 * first has to make the folder, as makeFixtureDb does for its parent. The cleanup deletes the
 * whole root, so databases in it should be closed first.
 */
export function tempDirs(prefix = 'xandel-db-'): TempDirs {
  const root = mkdtempSync(join(tmpdir(), prefix));
  const assets = join(root, 'assets');
  const documents = join(root, 'documents');
  mkdirSync(assets);
  return { root, assets, documents, cleanup: () => rmSync(root, { recursive: true, force: true }) };
}

export const ASSET_FILES = [
  'db_etalk.db',
  'db_espeak.db',
  'db_etest1.db',
  'db_elisten.db',
  'db_my.db',
] as const;

/** Five shipped databases in `assetsDir`: the conversation one with `etalkRows`, the others minimal. */
export function makeAssetSet(assetsDir: string, etalkRows: FixtureRows = {}): void {
  // Only this database can get rows from the caller; the learner's one starts with an empty
  // My_Bookmark table.
  makeFixtureDb(join(assetsDir, 'db_etalk.db'), CONVERSATION_SCHEMA, etalkRows);
  makeFixtureDb(join(assetsDir, 'db_my.db'), LEARNER_SCHEMA);
  for (const f of ['db_espeak.db', 'db_etest1.db', 'db_elisten.db'])
    makeFixtureDb(join(assetsDir, f), PLAIN_SCHEMA);
}

/**
 * Nearly every lesson column has a default, so a fixture row can name just Id, sid, topic_id and
 * title and still read back empty strings and zeros instead of NULL.
 */
export const SPEAKING_SCHEMA = `
CREATE TABLE espeak_topic (Id INTEGER PRIMARY KEY, name TEXT, "desc" TEXT DEFAULT '', image TEXT DEFAULT '', number TEXT DEFAULT '0');
CREATE TABLE espeak_lesson (
  Id INTEGER PRIMARY KEY, sid INTEGER, topic_id INTEGER, title TEXT, sumary TEXT DEFAULT '',
  image TEXT DEFAULT '', arr_audio TEXT DEFAULT '', isLiked INTEGER DEFAULT 0, isCompleted INTEGER DEFAULT 0,
  num_like INTEGER DEFAULT 0, num_view INTEGER DEFAULT 0, num_comment INTEGER DEFAULT 0, lastView TEXT DEFAULT '',
  mp3 TEXT DEFAULT '', content TEXT DEFAULT '', note TEXT DEFAULT '', mp4 TEXT DEFAULT '', grammar TEXT DEFAULT '',
  vocabulary TEXT DEFAULT '', comment TEXT DEFAULT '', question_number INTEGER DEFAULT 0, question_title TEXT DEFAULT '',
  question_content TEXT DEFAULT '', extraInfo TEXT DEFAULT '', youtube_video TEXT DEFAULT ''
);`;
