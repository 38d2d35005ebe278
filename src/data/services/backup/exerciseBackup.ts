/** The exercise results of a backup, merged into the learner's database. */
import type { SqlExecutor } from '@/platform/sqlite/types';
import {
  allResults,
  mergeResult,
  putResult,
  TABLE_EXERCISE_RESULT,
} from '@/data/services/study/exerciseResults';
import type { Backup } from './backupFormat';
import { s } from './backupTables';

interface ImportCount {
  added: number;
  updated: number;
}

/** Per lesson and exercise: the later attempt, the better best (see `mergeResult`). */
export async function importExercises(tx: SqlExecutor, b: Backup, c: ImportCount) {
  const mine = new Map((await allResults(tx)).map((r) => [`${r.course}:${r.lesson_id}:${r.exercise}`, r]));
  for (const f of b.exercises) {
    const m = mine.get(`${f.course}:${f.lesson_id}:${f.exercise}`);
    const merged = m ? mergeResult(m, f) : f;
    if (m && JSON.stringify(merged) === JSON.stringify(m)) continue;
    // a dictation left half-way on this device keeps its draft
    const kept = await tx.rawQuery(
      `SELECT draft FROM ${TABLE_EXERCISE_RESULT} WHERE course=? AND lesson_id=? AND exercise=?`,
      [f.course, f.lesson_id, f.exercise],
    );
    await putResult(tx, merged, s(kept[0]?.draft));
    if (m) c.updated++;
    else c.added++;
  }
}
