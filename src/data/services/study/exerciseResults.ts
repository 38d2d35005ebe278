/**
 * The listening exercises' results in the personal database: the last and best score of each
 * lesson's dictation and gap-fill, the dictation the learner left half-way (so nothing typed is
 * lost), and the time practised each day, which counts toward the daily goal. What the start,
 * the backup and the goal read is here; the exercises' own writes are in exerciseWrites.ts.
 */
import type { Row, SqlExecutor } from '@/platform/sqlite/types';
import type { Course } from '@/data/models/course';

export const TABLE_EXERCISE_RESULT = 'exercise_result';
export const TABLE_EXERCISE_DAY = 'exercise_day';

export const EXERCISE_SQL = [
  `CREATE TABLE IF NOT EXISTS ${TABLE_EXERCISE_RESULT} (
    course TEXT NOT NULL,
    lesson_id INTEGER NOT NULL,
    exercise TEXT NOT NULL,
    score INTEGER NOT NULL DEFAULT 0,
    best INTEGER NOT NULL DEFAULT 0,
    right_words INTEGER NOT NULL DEFAULT 0,
    misspelt INTEGER NOT NULL DEFAULT 0,
    missing INTEGER NOT NULL DEFAULT 0,
    extra INTEGER NOT NULL DEFAULT 0,
    total INTEGER NOT NULL DEFAULT 0,
    hints INTEGER NOT NULL DEFAULT 0,
    attempts INTEGER NOT NULL DEFAULT 0,
    practised_ms INTEGER NOT NULL DEFAULT 0,
    finished TEXT NOT NULL DEFAULT '',
    draft TEXT NOT NULL DEFAULT '',
    updated TEXT NOT NULL,
    PRIMARY KEY (course, lesson_id, exercise))`,
  `CREATE TABLE IF NOT EXISTS ${TABLE_EXERCISE_DAY} (
    day TEXT PRIMARY KEY NOT NULL,
    practised_ms INTEGER NOT NULL DEFAULT 0,
    updated TEXT NOT NULL)`,
];

export type ExerciseKind = 'dictation' | 'gapfill';
export const EXERCISE_KINDS: readonly ExerciseKind[] = ['dictation', 'gapfill'];

export interface ExerciseKey {
  course: Course;
  lesson_id: number;
  exercise: ExerciseKind;
}

export interface ExerciseResult extends ExerciseKey {
  /** the last finished attempt, 0–100 */
  score: number;
  best: number;
  right: number;
  misspelt: number;
  missing: number;
  extra: number;
  total: number;
  /** lines heard with the first-letters hint in the last attempt */
  hints: number;
  attempts: number;
  practised_ms: number;
  /** ISO time of the last finished attempt; "" while none was finished */
  finished: string;
  updated: string;
}

/** A dictation left half-way: per line, what was typed and whether it was checked. */
export interface DictationDraft {
  lines: { typed: string; checked: boolean; hint: boolean }[];
}

export const n = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0));
export const s = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function fromRow(r: Row): ExerciseResult {
  return {
    course: s(r.course) === 'espeak' ? 'espeak' : 'etalk',
    lesson_id: n(r.lesson_id),
    exercise: s(r.exercise) === 'gapfill' ? 'gapfill' : 'dictation',
    score: n(r.score),
    best: n(r.best),
    right: n(r.right_words),
    misspelt: n(r.misspelt),
    missing: n(r.missing),
    extra: n(r.extra),
    total: n(r.total),
    hints: n(r.hints),
    attempts: n(r.attempts),
    practised_ms: n(r.practised_ms),
    finished: s(r.finished),
    updated: s(r.updated),
  };
}

/** Finished results only (a row that holds only a draft is not a result yet). */
export async function allResults(db: SqlExecutor): Promise<ExerciseResult[]> {
  const rows = await db.query(TABLE_EXERCISE_RESULT, {
    where: "finished <> ''",
    orderBy: 'course, lesson_id, exercise',
  });
  return rows.map(fromRow);
}

export async function putResult(tx: SqlExecutor, r: ExerciseResult, draft = ''): Promise<void> {
  await tx.execute(
    `INSERT OR REPLACE INTO ${TABLE_EXERCISE_RESULT}
       (course, lesson_id, exercise, score, best, right_words, misspelt, missing, extra, total, hints,
        attempts, practised_ms, finished, draft, updated)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      r.course,
      r.lesson_id,
      r.exercise,
      r.score,
      r.best,
      r.right,
      r.misspelt,
      r.missing,
      r.extra,
      r.total,
      r.hints,
      r.attempts,
      r.practised_ms,
      r.finished,
      draft,
      r.updated,
    ],
  );
}

export interface PracticeDay {
  day: string;
  practised_ms: number;
}

export async function practiceDays(db: SqlExecutor, fromDay: string, toDay: string): Promise<PracticeDay[]> {
  const rows = await db.rawQuery(
    `SELECT day, practised_ms FROM ${TABLE_EXERCISE_DAY} WHERE day BETWEEN ? AND ? ORDER BY day`,
    [fromDay, toDay],
  );
  return rows.map((r) => ({ day: s(r.day), practised_ms: n(r.practised_ms) }));
}

/**
 * Two results of the same exercise (this device's and a backup's): the last attempt of the one
 * finished later, the better best, the larger counts of attempts and practice.
 */
export function mergeResult(mine: ExerciseResult, file: ExerciseResult): ExerciseResult {
  const newer = file.finished > mine.finished ? file : mine;
  return {
    ...newer,
    best: Math.max(mine.finished ? mine.best : 0, file.finished ? file.best : 0),
    attempts: Math.max(mine.attempts, file.attempts),
    practised_ms: Math.max(mine.practised_ms, file.practised_ms),
    updated: file.updated > mine.updated ? file.updated : mine.updated,
  };
}
