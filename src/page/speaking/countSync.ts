/**
 * Refreshing the view, like and comment counts of listed speaking lessons from the service.
 * The counts land in the records in memory only (their observables redraw the cards); the
 * database keeps the counts the lesson detail stored.
 */
import type { SpeakingLesson } from '@/data/models/SpeakingLesson';
import type { SyncAnswer } from '@/data/providers/lessonCounts';

export type SpeakSyncCall = (sids: string) => Promise<SyncAnswer>;

/** The lessons' service numbers as the speaking service's sync takes them: "4,7,9". */
export function sidsOf(lessons: readonly SpeakingLesson[]): string {
  return lessons.map((l) => String(l.sid)).join(',');
}

/** A count the service wrote as decimal digits; anything else is not a count. */
function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) return undefined;
  return Number.parseInt(value, 10);
}

/**
 * Applies `sync_datas` to `lessons`: each entry updates the first lesson whose `sid` is its
 * "Id". Entries without a usable "Id" or for lessons not listed are skipped, and so is a count
 * that is not a whole number (the local value stays). Returns how many lessons were updated.
 */
export function applySyncDatas(lessons: readonly SpeakingLesson[], syncDatas: unknown): number {
  if (!Array.isArray(syncDatas)) return 0;
  let updated = 0;
  for (const entry of syncDatas) {
    if (typeof entry !== 'object' || entry === null) continue;
    const e = entry as Record<string, unknown>;
    const id = decimal(e.Id);
    if (id === undefined) continue;
    const lesson = lessons.find((l) => l.sid === id);
    if (!lesson) continue;
    lesson.setCounts({
      num_view: decimal(e.num_view),
      num_like: decimal(e.num_like),
      num_comment: decimal(e.num_comment),
    });
    updated++;
  }
  return updated;
}
