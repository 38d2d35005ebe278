/**
 * Refreshing the view, like and comment counts of listed lessons from the service.
 *
 * The counts are merged into the records in memory only; the database keeps the counts last
 * stored by the lesson detail.
 */
import { action } from 'mobx';
import type { ConversationLesson } from '@/data/models/ConversationLesson';

/** What the service's count synchronisation answers: `sync_datas` when it had any. */
export interface SyncAnswer {
  sync_datas?: unknown;
}

export type SyncCall = (listIds: string) => Promise<SyncAnswer>;

/** The `lesson_id`s of `lessons`, in list order, as the service expects them: "12,7,30". */
export function listIdsOf(lessons: readonly ConversationLesson[]): string {
  return lessons.map((l) => String(l.lesson_id)).join(',');
}

function intOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  return Number.parseInt(value, 10);
}

/**
 * Applies `sync_datas` to `lessons`: each entry updates the first lesson with its `Id` as
 * `lesson_id`. Entries for lessons not in the list, and counts that are not whole numbers, are
 * skipped (the local value stays). Returns true when something changed.
 */
export const mergeSyncDatas = action(function mergeSyncDatas(
  lessons: readonly ConversationLesson[],
  syncDatas: unknown,
): boolean {
  if (!Array.isArray(syncDatas)) return false;
  let changed = false;
  for (const entry of syncDatas) {
    if (typeof entry !== 'object' || entry === null) continue;
    const e = entry as Record<string, unknown>;
    const id = intOf(e.Id);
    if (id === undefined) continue;
    const lesson = lessons.find((l) => l.lesson_id === id);
    if (!lesson) continue;
    for (const key of ['num_view', 'num_like', 'num_comment'] as const) {
      const n = intOf(e[key]);
      if (n !== undefined && lesson[key] !== n) {
        lesson[key] = n;
        changed = true;
      }
    }
  }
  return changed;
});

/**
 * Sends the synchronisation for `batch` and merges the answer into `all` (the whole list as it
 * is when the answer arrives). A failed exchange leaves the counts as they are.
 */
export async function syncCounts(
  sync: SyncCall,
  batch: readonly ConversationLesson[],
  all: () => readonly ConversationLesson[],
): Promise<boolean> {
  if (batch.length === 0) return false;
  let answer: SyncAnswer;
  try {
    answer = await sync(listIdsOf(batch));
  } catch (e) {
    console.warn('Count synchronisation failed: ' + String(e));
    return false;
  }
  return mergeSyncDatas(all(), answer?.sync_datas);
}
