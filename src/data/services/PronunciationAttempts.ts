/**
 * The learner's attempts at saying dialogue lines, in the learner's database: the last five of
 * each line with their scores, each line's best closeness (kept when its attempt is no longer
 * among the five), and the closeness of every attempt added up by week for the Progress screen.
 * The tables are created on first use.
 */
import { addDays, dayKey } from '@/core/study/days';
import { AppUtility } from '@/core/utils/AppUtility';
import type { Database } from '@/platform/sqlite';
import type { Course } from '@/data/models/course';

export const KEPT_ATTEMPTS = 5;

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS voice_attempt (
    course TEXT NOT NULL, lesson_id INTEGER NOT NULL, line INTEGER NOT NULL,
    at TEXT NOT NULL,
    intonation INTEGER NOT NULL, rhythm INTEGER NOT NULL, closeness INTEGER NOT NULL)`,
  `CREATE INDEX IF NOT EXISTS voice_attempt_line ON voice_attempt (course, lesson_id, line, at)`,
  `CREATE TABLE IF NOT EXISTS voice_best (
    course TEXT NOT NULL, lesson_id INTEGER NOT NULL, line INTEGER NOT NULL,
    closeness INTEGER NOT NULL, at TEXT NOT NULL,
    PRIMARY KEY (course, lesson_id, line))`,
  // week: the local date "yyyyMMdd" of its Monday
  `CREATE TABLE IF NOT EXISTS voice_week (
    week TEXT PRIMARY KEY NOT NULL, attempts INTEGER NOT NULL, closeness_sum INTEGER NOT NULL)`,
];

export interface Scores {
  intonation: number;
  rhythm: number;
  closeness: number;
}

export interface Attempt extends Scores {
  /** local time "yyyyMMddHHmmss" */
  at: string;
}

export interface WeekCloseness {
  /** its Monday, "yyyyMMdd" */
  week: string;
  attempts: number;
  /** mean closeness of the week's attempts, 0–100 */
  average: number;
}

/** The Monday of the local week of `d`, "yyyyMMdd". */
export function weekOf(d: Date): string {
  return addDays(dayKey(d), -((d.getDay() + 6) % 7));
}

const clampScore = (v: number) => Math.max(0, Math.min(100, Math.round(v)));

export class PronunciationAttempts {
  private ready: Promise<Database> | undefined;

  constructor(
    private readonly open: () => Promise<Database>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private conn(): Promise<Database> {
    this.ready ??= this.open().then(async (db) => {
      await db.transaction(async (tx) => {
        for (const sql of SCHEMA) await tx.execute(sql);
      });
      return db;
    });
    this.ready.catch(() => (this.ready = undefined));
    return this.ready;
  }

  /** Keeps an attempt; the line's oldest beyond the last five goes. */
  async record(course: Course, lessonId: number, line: number, scores: Scores): Promise<void> {
    const db = await this.conn();
    const now = this.now();
    const at = AppUtility.getCurrentTime(now);
    const s = {
      intonation: clampScore(scores.intonation),
      rhythm: clampScore(scores.rhythm),
      closeness: clampScore(scores.closeness),
    };
    await db.transaction(async (tx) => {
      await tx.execute(
        'INSERT INTO voice_attempt (course, lesson_id, line, at, intonation, rhythm, closeness) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [course, lessonId, line, at, s.intonation, s.rhythm, s.closeness],
      );
      await tx.execute(
        `DELETE FROM voice_attempt WHERE course = ? AND lesson_id = ? AND line = ? AND rowid NOT IN (
           SELECT rowid FROM voice_attempt WHERE course = ? AND lesson_id = ? AND line = ?
           ORDER BY at DESC, rowid DESC LIMIT ?)`,
        [course, lessonId, line, course, lessonId, line, KEPT_ATTEMPTS],
      );
      await tx.execute(
        `INSERT INTO voice_best (course, lesson_id, line, closeness, at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (course, lesson_id, line) DO UPDATE SET closeness = excluded.closeness, at = excluded.at
         WHERE excluded.closeness > voice_best.closeness`,
        [course, lessonId, line, s.closeness, at],
      );
      await tx.execute(
        `INSERT INTO voice_week (week, attempts, closeness_sum) VALUES (?, 1, ?)
         ON CONFLICT (week) DO UPDATE SET attempts = attempts + 1, closeness_sum = closeness_sum + excluded.closeness_sum`,
        [weekOf(now), s.closeness],
      );
    });
  }

  /** The line's kept attempts, the newest first. */
  async recent(course: Course, lessonId: number, line: number): Promise<Attempt[]> {
    const db = await this.conn();
    const rows = await db.query('voice_attempt', {
      columns: ['at', 'intonation', 'rhythm', 'closeness'],
      where: 'course = ? AND lesson_id = ? AND line = ?',
      args: [course, lessonId, line],
      orderBy: 'at DESC, rowid DESC',
      limit: KEPT_ATTEMPTS,
    });
    return rows.map((r) => ({
      at: String(r.at),
      intonation: Number(r.intonation),
      rhythm: Number(r.rhythm),
      closeness: Number(r.closeness),
    }));
  }

  /** The best closeness of every line of the lesson that has an attempt. */
  async bestByLine(course: Course, lessonId: number): Promise<Map<number, number>> {
    const db = await this.conn();
    const rows = await db.query('voice_best', {
      columns: ['line', 'closeness'],
      where: 'course = ? AND lesson_id = ?',
      args: [course, lessonId],
    });
    return new Map(rows.map((r) => [Number(r.line), Number(r.closeness)]));
  }

  /** The weeks with attempts among the last `weeks` (this one included), the oldest first. */
  async weeklyCloseness(weeks = 8): Promise<WeekCloseness[]> {
    const db = await this.conn();
    const from = addDays(weekOf(this.now()), -7 * (weeks - 1));
    const rows = await db.query('voice_week', {
      columns: ['week', 'attempts', 'closeness_sum'],
      where: 'week >= ?',
      args: [from],
      orderBy: 'week',
    });
    return rows.map((r) => ({
      week: String(r.week),
      attempts: Number(r.attempts),
      average: Math.round(Number(r.closeness_sum) / Math.max(1, Number(r.attempts))),
    }));
  }
}
