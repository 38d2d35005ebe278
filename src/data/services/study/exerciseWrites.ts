/**
 * What the exercise screens write and read of their results: finished attempts, drafts and
 * practice time. Loaded with the screens (the start reads the results through exerciseResults.ts).
 */
import type { Database, SqlExecutor } from '@/platform/sqlite/types';
import { dayKey } from '@/core/study/days';
import { scoreOf, type Tally } from '@/core/exercise/score';
import type { Course } from '@/data/models/course';
import {
  fromRow,
  putResult,
  s,
  TABLE_EXERCISE_DAY,
  TABLE_EXERCISE_RESULT,
  type DictationDraft,
  type ExerciseKey,
  type ExerciseResult,
} from './exerciseResults';

const KEY_WHERE = 'course=? AND lesson_id=? AND exercise=?';
const keyArgs = (k: ExerciseKey) => [k.course, k.lesson_id, k.exercise];

export async function getResult(db: SqlExecutor, key: ExerciseKey): Promise<ExerciseResult | undefined> {
  const rows = await db.query(TABLE_EXERCISE_RESULT, { where: KEY_WHERE, args: keyArgs(key), limit: 1 });
  return rows.length > 0 ? fromRow(rows[0]) : undefined;
}

/** The results of some lessons of a course, for their cards. */
export async function resultsOf(
  db: SqlExecutor,
  course: Course,
  lessonIds: readonly number[],
): Promise<ExerciseResult[]> {
  if (lessonIds.length === 0) return [];
  const out: ExerciseResult[] = [];
  // bound one by one, in slices that stay under SQLite's limit of arguments
  for (let i = 0; i < lessonIds.length; i += 500) {
    const slice = lessonIds.slice(i, i + 500);
    const rows = await db.query(TABLE_EXERCISE_RESULT, {
      where: `course=? AND finished <> '' AND lesson_id IN (${slice.map(() => '?').join(',')})`,
      args: [course, ...slice],
    });
    out.push(...rows.map(fromRow));
  }
  return out;
}

/** The most recently finished results, newest first. */
export async function recentResults(db: SqlExecutor, limit = 20): Promise<ExerciseResult[]> {
  const rows = await db.query(TABLE_EXERCISE_RESULT, {
    where: "finished <> ''",
    orderBy: 'finished DESC',
    limit,
  });
  return rows.map(fromRow);
}

const empty = (key: ExerciseKey, now: Date): ExerciseResult => ({
  ...key,
  score: 0,
  best: 0,
  right: 0,
  misspelt: 0,
  missing: 0,
  extra: 0,
  total: 0,
  hints: 0,
  attempts: 0,
  practised_ms: 0,
  finished: '',
  updated: now.toISOString(),
});

/** Stores a finished attempt: its score becomes the last, raises the best, and the draft goes. */
export async function recordAttempt(
  db: Database,
  key: ExerciseKey,
  tally: Tally,
  hints: number,
  now: Date = new Date(),
): Promise<ExerciseResult> {
  return db.transaction(async (tx) => {
    const old = (await getResult(tx, key)) ?? empty(key, now);
    const score = scoreOf(tally);
    const r: ExerciseResult = {
      ...old,
      score,
      best: old.finished === '' ? score : Math.max(old.best, score),
      right: tally.right,
      misspelt: tally.misspelt,
      missing: tally.missing,
      extra: tally.extra,
      total: tally.total,
      hints,
      attempts: old.attempts + 1,
      finished: now.toISOString(),
      updated: now.toISOString(),
    };
    await putResult(tx, r, '');
    return r;
  });
}

export async function saveDraft(
  db: Database,
  key: ExerciseKey,
  draft: DictationDraft | undefined,
  now: Date = new Date(),
): Promise<void> {
  await db.transaction(async (tx) => {
    const rows = await tx.query(TABLE_EXERCISE_RESULT, { where: KEY_WHERE, args: keyArgs(key), limit: 1 });
    const r = rows.length > 0 ? fromRow(rows[0]) : empty(key, now);
    // a draft is not a change of the result: its stamp stays, so a merge does not take it for one
    await putResult(tx, r, draft ? JSON.stringify(draft) : '');
  });
}

export async function readDraft(db: SqlExecutor, key: ExerciseKey): Promise<DictationDraft | undefined> {
  const rows = await db.query(TABLE_EXERCISE_RESULT, {
    columns: ['draft'],
    where: KEY_WHERE,
    args: keyArgs(key),
    limit: 1,
  });
  const text = s(rows[0]?.draft);
  if (text === '') return undefined;
  try {
    const d = JSON.parse(text) as DictationDraft;
    if (!Array.isArray(d?.lines)) return undefined;
    return {
      lines: d.lines.map((l) => ({
        typed: typeof l?.typed === 'string' ? l.typed : '',
        checked: l?.checked === true,
        hint: l?.hint === true,
      })),
    };
  } catch {
    // a damaged draft is dropped, not shown
    return undefined;
  }
}

/** Adds practice time to a lesson's exercise and to the day. */
export async function addPractice(
  db: Database,
  key: ExerciseKey,
  ms: number,
  now: Date = new Date(),
): Promise<void> {
  const whole = Math.round(ms);
  if (!(whole > 0)) return;
  await db.transaction(async (tx) => {
    const r = (await getResult(tx, key)) ?? empty(key, now);
    const draft = await tx.query(TABLE_EXERCISE_RESULT, {
      columns: ['draft'],
      where: KEY_WHERE,
      args: keyArgs(key),
      limit: 1,
    });
    await putResult(tx, { ...r, practised_ms: r.practised_ms + whole }, s(draft[0]?.draft));
    await tx.execute(
      `INSERT INTO ${TABLE_EXERCISE_DAY} (day, practised_ms, updated) VALUES (?, ?, ?)
       ON CONFLICT(day) DO UPDATE SET practised_ms = practised_ms + excluded.practised_ms,
         updated = excluded.updated`,
      [dayKey(now), whole, now.toISOString()],
    );
  });
}
