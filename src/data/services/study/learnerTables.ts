/**
 * Tables the app adds to the learner's working copies, created when missing each time the
 * databases open. Nothing here alters a shipped table: new tables and triggers only, so a copy
 * written by any earlier build stays readable by it and by every later one.
 *
 * Change stamps: the backup merges "newer entry wins", so every learner-written item needs the
 * time it last changed. Triggers write that time next to the row in the same database, in the
 * same statement as the change itself, whichever screen or store made it.
 */
import type { Database } from '@/platform/sqlite/types';
import { EXERCISE_SQL } from './exerciseResults';

export const TABLE_STAMP = 'learner_stamp';
export const TABLE_REVIEW = 'review_card';
export const TABLE_STUDY_DAY = 'study_day';
export const TABLE_STUDY_LESSON = 'study_lesson';
export const TABLE_QUIZ_SCORE = 'quiz_score';
/** The journal of a backup import not yet in place in every database (see backup/importJournal.ts). */
export const TABLE_IMPORT_JOURNAL = 'backup_import_journal';
/** In each course database: the import whose writes it holds. */
export const TABLE_IMPORT_DONE = 'backup_import_done';
export const TABLE_WORD_STATE = 'word_state';
/** Lesson views made without a connection, still to be told to the service. */
export const TABLE_PENDING_VIEW = 'pending_view';

/** The same text form as `Date.toISOString()`, so stamps from SQL and from code compare as text. */
const NOW_SQL = "strftime('%Y-%m-%dT%H:%M:%fZ','now')";

const STAMP_TABLE = `CREATE TABLE IF NOT EXISTS ${TABLE_STAMP} (
  kind TEXT NOT NULL, item TEXT NOT NULL, updated TEXT NOT NULL, PRIMARY KEY (kind, item))`;

/** One trigger per watched column: a real change stamps (kind, key of the row). */
function stampTrigger(table: string, key: string, column: string, kind: string): string {
  return `CREATE TRIGGER IF NOT EXISTS stamp_${table}_${kind}
  AFTER UPDATE OF ${column} ON ${table} WHEN OLD.${column} IS NOT NEW.${column}
  BEGIN INSERT OR REPLACE INTO ${TABLE_STAMP} (kind, item, updated)
    VALUES ('${kind}', CAST(NEW.${key} AS TEXT), ${NOW_SQL}); END`;
}

/** The learner-written columns of a lesson table and the stamp kinds they feed. */
function lessonStamps(table: string, withVocabulary: boolean): string[] {
  const list = [
    STAMP_TABLE,
    stampTrigger(table, 'Id', 'note', 'note'),
    stampTrigger(table, 'Id', 'isLiked', 'like'),
    stampTrigger(table, 'Id', 'lastView', 'view'),
  ];
  if (withVocabulary) list.push(stampTrigger(table, 'Id', 'vocabulary', 'vocab'));
  list.push(`CREATE TABLE IF NOT EXISTS ${TABLE_IMPORT_DONE} (import_id TEXT PRIMARY KEY NOT NULL)`);
  return list;
}

export const CONVERSATION_LEARNER_SQL = lessonStamps('etalk_lesson', true);
export const SPEAKING_LEARNER_SQL = lessonStamps('espeak_lesson', false);

export const LEARNER_DB_SQL = [
  STAMP_TABLE,
  `CREATE TRIGGER IF NOT EXISTS stamp_folder_insert AFTER INSERT ON My_Bookmark
  BEGIN INSERT OR REPLACE INTO ${TABLE_STAMP} (kind, item, updated)
    VALUES ('folder', NEW.Id, ${NOW_SQL}); END`,
  `CREATE TRIGGER IF NOT EXISTS stamp_folder_update AFTER UPDATE ON My_Bookmark
  WHEN OLD.name IS NOT NEW.name OR OLD.list_id IS NOT NEW.list_id
  BEGIN INSERT OR REPLACE INTO ${TABLE_STAMP} (kind, item, updated)
    VALUES ('folder', NEW.Id, ${NOW_SQL}); END`,
  // One row per card under review; the scheduler's state in plain columns so "due" is a query.
  `CREATE TABLE IF NOT EXISTS ${TABLE_REVIEW} (
    card_key TEXT PRIMARY KEY NOT NULL,
    kind TEXT NOT NULL,
    ref_id INTEGER NOT NULL,
    word TEXT NOT NULL,
    meaning TEXT NOT NULL DEFAULT '',
    audio TEXT NOT NULL DEFAULT '',
    due TEXT NOT NULL,
    stability REAL NOT NULL DEFAULT 0,
    difficulty REAL NOT NULL DEFAULT 0,
    elapsed_days INTEGER NOT NULL DEFAULT 0,
    scheduled_days INTEGER NOT NULL DEFAULT 0,
    learning_steps INTEGER NOT NULL DEFAULT 0,
    reps INTEGER NOT NULL DEFAULT 0,
    lapses INTEGER NOT NULL DEFAULT 0,
    state INTEGER NOT NULL DEFAULT 0,
    last_review TEXT,
    added TEXT NOT NULL,
    updated TEXT NOT NULL)`,
  `CREATE INDEX IF NOT EXISTS review_card_due ON ${TABLE_REVIEW} (due)`,
  // Days are local dates "yyyyMMdd": the learner's day, not UTC's.
  `CREATE TABLE IF NOT EXISTS ${TABLE_STUDY_DAY} (
    day TEXT PRIMARY KEY NOT NULL,
    listen_ms INTEGER NOT NULL DEFAULT 0,
    reviews INTEGER NOT NULL DEFAULT 0,
    updated TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS ${TABLE_STUDY_LESSON} (
    day TEXT NOT NULL, course TEXT NOT NULL, lesson_id INTEGER NOT NULL,
    PRIMARY KEY (day, course, lesson_id))`,
  `CREATE TABLE IF NOT EXISTS ${TABLE_QUIZ_SCORE} (
    quiz_id INTEGER PRIMARY KEY NOT NULL,
    best INTEGER NOT NULL,
    best_total INTEGER NOT NULL,
    last INTEGER NOT NULL,
    last_total INTEGER NOT NULL,
    plays INTEGER NOT NULL DEFAULT 0,
    updated TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS ${TABLE_IMPORT_JOURNAL} (
    import_id TEXT NOT NULL, part TEXT NOT NULL, body TEXT NOT NULL, PRIMARY KEY (import_id, part))`,
  // The words the learner looked up ('new') or marked known ('known'), by lemma in lower case.
  // `ref` is the number the service knows the lesson by; `viewed` when it was opened.
  `CREATE TABLE IF NOT EXISTS ${TABLE_PENDING_VIEW} (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    course TEXT NOT NULL,
    ref INTEGER NOT NULL,
    viewed TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS ${TABLE_WORD_STATE} (
    word TEXT PRIMARY KEY NOT NULL,
    state TEXT NOT NULL,
    updated TEXT NOT NULL)`,
  ...EXERCISE_SQL,
];

/** Creates what is missing, all or nothing per database. */
export async function prepareTables(db: Database, statements: readonly string[]): Promise<void> {
  await db.transaction(async (tx) => {
    for (const sql of statements) await tx.execute(sql);
  });
}

export interface LearnerDatabases {
  etalk: Database;
  espeak: Database;
  my: Database;
  /** only read: the study words and quizzes the learner's cards and scores are for */
  etest: Database;
}

export async function prepareLearnerTables(dbs: LearnerDatabases): Promise<void> {
  await prepareTables(dbs.etalk, CONVERSATION_LEARNER_SQL);
  await prepareTables(dbs.espeak, SPEAKING_LEARNER_SQL);
  await prepareTables(dbs.my, LEARNER_DB_SQL);
}
