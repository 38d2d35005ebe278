/** The exercises finished last, with their lessons' titles: the Progress screen's log of them. */
import type { Database } from '@/platform/sqlite/types';
import type { Course } from '@/data/models/course';
import type { ExerciseKind, ExerciseResult } from './exerciseResults';

export interface ExerciseLogEntry {
  course: Course;
  lesson_id: number;
  /** the lesson's title; "" for a lesson this build does not ship */
  name: string;
  exercise: ExerciseKind;
  score: number;
  best: number;
  /** ISO time */
  finished: string;
}

const TITLE: Record<Course, { table: string; column: string }> = {
  etalk: { table: 'etalk_lesson', column: 'name' },
  espeak: { table: 'espeak_lesson', column: 'title' },
};

async function titles(db: Database, course: Course, ids: readonly number[]): Promise<Map<number, string>> {
  if (ids.length === 0) return new Map();
  const { table, column } = TITLE[course];
  const rows = await db.rawQuery(
    `SELECT Id, ${column} AS title FROM ${table} WHERE Id IN (${ids.map(() => '?').join(',')})`,
    [...ids],
  );
  // titles are stored with stray backslashes, which the lists remove too
  return new Map(rows.map((r) => [Number(r.Id), String(r.title ?? '').replace(/\\/g, '')]));
}

export async function exerciseLog(
  dbs: { etalk: Database; espeak: Database },
  results: readonly ExerciseResult[],
): Promise<ExerciseLogEntry[]> {
  const ids = (c: Course) => [...new Set(results.filter((r) => r.course === c).map((r) => r.lesson_id))];
  const names = {
    etalk: await titles(dbs.etalk, 'etalk', ids('etalk')),
    espeak: await titles(dbs.espeak, 'espeak', ids('espeak')),
  };
  return results.map((r) => ({
    course: r.course,
    lesson_id: r.lesson_id,
    name: names[r.course].get(r.lesson_id) ?? '',
    exercise: r.exercise,
    score: r.score,
    best: r.best,
    finished: r.finished,
  }));
}
