/** The words the learner reads after an import: what was added and what was brought up to date. */
import type { ImportCount, ImportReport } from '@/data/services/backup/backupImport';

/**
 * Key order decides the order of the parts in the sentence; each pair is singular, then plural.
 */
const NAMES: Record<keyof ImportReport, [string, string]> = {
  notes: ['note', 'notes'],
  vocabulary: ['own word', 'own words'],
  folders: ['folder', 'folders'],
  lessons: ['lesson mark', 'lesson marks'],
  review: ['review card', 'review cards'],
  progress: ['progress entry', 'progress entries'],
  settings: ['setting group', 'setting groups'],
};

/**
 * Categories with a count of zero are dropped, so notes 2 and folders 1 give "2 notes, 1 folder",
 * and all zeros give an empty string.
 */
function list(report: ImportReport, pick: (c: ImportCount) => number): string {
  const parts = (Object.keys(NAMES) as (keyof ImportReport)[])
    .map((k) => [pick(report[k]), NAMES[k]] as const)
    .filter(([n]) => n > 0)
    .map(([n, [one, many]]) => `${n} ${n === 1 ? one : many}`);
  return parts.join(', ');
}

export function describeImport(report: ImportReport): string {
  const added = list(report, (c) => c.added);
  const updated = list(report, (c) => c.updated);
  if (!added && !updated) return 'Everything in this backup is already on this device.';
  // An empty list stays an empty string here and is filtered out, so no stray label or space
  // remains.
  return [added && `Added: ${added}.`, updated && `Updated: ${updated}.`].filter(Boolean).join(' ');
}
