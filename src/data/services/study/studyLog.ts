/**
 * What the learner did each day (minutes listened, lessons opened, cards reviewed) and the
 * scores of the quizzes, in the personal database. Every write adds to or raises what is stored,
 * so a crash between two writes loses at most the time not yet written.
 */
import type { Course } from '@/data/models/course';
import type { Database, SqlExecutor } from '@/platform/sqlite/types';
import { dayKey } from '@/core/study/days';
import { TABLE_QUIZ_SCORE, TABLE_STUDY_DAY, TABLE_STUDY_LESSON } from './learnerTables';

/**
 * One day's totals as studyDays assembles them. The lessons figure is counted from the lesson
 * table's rows, not kept as a running counter like the other two.
 */
export interface StudyDay {
  day: string;
  listen_ms: number;
  lessons: number;
  reviews: number;
}

/**
 * best and best_total come from the same attempt and must be replaced together, or the stored
 * ratio would belong to no real result.
 */
export interface QuizScore {
  quiz_id: number;
  best: number;
  best_total: number;
  last: number;
  last_total: number;
  plays: number;
  updated: string;
}

/**
 * Null and undefined become 0, while text that is no number becomes NaN.
 */
const n = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0));

async function bumpDay(
  db: Database,
  column: 'listen_ms' | 'reviews',
  amount: number,
  now: Date,
): Promise<void> {
  // The first write of a day inserts the amount and later ones add to it: 90000 then 45000 leaves
  // 135000. The column name is spliced into the SQL because a placeholder cannot name a column, so
  // keep its type a fixed list; the values stay bound.
  await db.execute(
    `INSERT INTO ${TABLE_STUDY_DAY} (day, ${column}, updated) VALUES (?, ?, ?)
     ON CONFLICT(day) DO UPDATE SET ${column} = ${column} + excluded.${column}, updated = excluded.updated`,
    [dayKey(now), amount, now.toISOString()],
  );
}

export async function addListening(db: Database, ms: number, now: Date = new Date()): Promise<void> {
  const whole = Math.round(ms);
  // Amounts that round to zero, negative ones and NaN fail this test and write nothing, so a day
  // gets no row for them.
  if (whole > 0) await bumpDay(db, 'listen_ms', whole, now);
}

export async function addReview(db: Database, now: Date = new Date()): Promise<void> {
  await bumpDay(db, 'reviews', 1, now);
}

/** A lesson opened today; opening it again the same day counts once. */
export async function addLessonStudied(
  db: Database,
  course: Course,
  lessonId: number,
  now: Date = new Date(),
): Promise<void> {
  // A repeat is dropped only if the table holds day, course and lesson_id unique together.
  await db.execute(`INSERT OR IGNORE INTO ${TABLE_STUDY_LESSON} (day, course, lesson_id) VALUES (?, ?, ?)`, [
    dayKey(now),
    course,
    lessonId,
  ]);
}

/** Days from `fromDay` to `toDay` (inclusive) that have any record, in order. */
export async function studyDays(db: SqlExecutor, fromDay: string, toDay: string): Promise<StudyDay[]> {
  // The UNION gathers days from both tables and drops duplicates; its halves have their own
  // placeholders, hence the range passed twice. A day with only lessons has no day row, so the
  // LEFT JOIN yields nulls and COALESCE turns them into 0.
  const rows = await db.rawQuery(
    `SELECT d.day AS day, COALESCE(s.listen_ms, 0) AS listen_ms, COALESCE(s.reviews, 0) AS reviews,
            (SELECT COUNT(*) FROM ${TABLE_STUDY_LESSON} l WHERE l.day = d.day) AS lessons
       FROM (SELECT day FROM ${TABLE_STUDY_DAY} WHERE day BETWEEN ? AND ?
             UNION SELECT day FROM ${TABLE_STUDY_LESSON} WHERE day BETWEEN ? AND ?) d
       LEFT JOIN ${TABLE_STUDY_DAY} s ON s.day = d.day
      ORDER BY d.day`,
    [fromDay, toDay, fromDay, toDay],
  );
  return rows.map((r) => ({
    day: String(r.day),
    listen_ms: n(r.listen_ms),
    lessons: n(r.lessons),
    reviews: n(r.reviews),
  }));
}

/** Keeps the last score and raises the best one. */
export async function recordQuizScore(
  db: Database,
  quizId: number,
  correct: number,
  total: number,
  now: Date = new Date(),
): Promise<QuizScore> {
  // Reading the old score and writing the new one share a transaction, so no other write can slip
  // between them and cost a play or a best.
  return db.transaction(async (tx) => {
    const old = await getQuizScore(tx, quizId);
    // Compares the ratios by cross-multiplying, without dividing: 5 of 5 against a best of 3 of 5
    // is 25 > 15, so it wins. A tie keeps the old best: 4 of 10 against 2 of 5 is 20 > 20. A total
    // of 0 counts as 1, so it cannot wipe out the other side.
    const better = !old || correct * Math.max(1, old.best_total) > old.best * Math.max(1, total);
    const score: QuizScore = {
      quiz_id: quizId,
      best: better ? correct : old.best,
      best_total: better ? total : old.best_total,
      last: correct,
      last_total: total,
      plays: (old?.plays ?? 0) + 1,
      updated: now.toISOString(),
    };
    await putQuizScore(tx, score);
    return score;
  });
}

export async function putQuizScore(tx: SqlExecutor, s: QuizScore): Promise<void> {
  // Replaces the whole row without comparing, so the caller must have worked out best and plays
  // beforehand.
  await tx.execute(
    `INSERT OR REPLACE INTO ${TABLE_QUIZ_SCORE} (quiz_id, best, best_total, last, last_total, plays, updated)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [s.quiz_id, s.best, s.best_total, s.last, s.last_total, s.plays, s.updated],
  );
}

function scoreFromRow(r: Record<string, unknown>): QuizScore {
  return {
    quiz_id: n(r.quiz_id),
    best: n(r.best),
    best_total: n(r.best_total),
    last: n(r.last),
    last_total: n(r.last_total),
    plays: n(r.plays),
    updated: String(r.updated ?? ''),
  };
}

/**
 * Gives undefined for a quiz with no stored score, which recordQuizScore treats as a first play.
 * Taking an SqlExecutor lets it run inside that transaction.
 */
export async function getQuizScore(db: SqlExecutor, quizId: number): Promise<QuizScore | undefined> {
  const rows = await db.query(TABLE_QUIZ_SCORE, { where: 'quiz_id=?', args: [quizId], limit: 1 });
  return rows.length ? scoreFromRow(rows[0]) : undefined;
}

export async function allQuizScores(db: SqlExecutor): Promise<QuizScore[]> {
  return (await db.query(TABLE_QUIZ_SCORE, { orderBy: 'quiz_id' })).map(scoreFromRow);
}
