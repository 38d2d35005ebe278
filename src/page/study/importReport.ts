/** The words the learner reads after an import: what was added and what was brought up to date. */
import { tr } from '@/core/lang/AppLanguage';
import type { ImportCount, ImportReport } from '@/data/services/backup/backupImport';
import type { LeftOut } from '@/data/services/backup/backupScreen';

/**
 * The order of the keys is the order in the sentence. As a Record over ImportReport, it fails to
 * type-check when a group is added there without a name here.
 */
const NAMES: Record<keyof ImportReport, string> = {
  notes: 'import_notes',
  vocabulary: 'import_own_words',
  folders: 'import_folders',
  lessons: 'import_lesson_marks',
  review: 'import_review_cards',
  progress: 'import_progress_entries',
  settings: 'import_setting_groups',
};

/**
 * Groups with a count of 0 are dropped: 2 notes and 1 folder give "2 notes, 1 folder". With
 * nothing to list the result is '', which describeImport tests as false.
 */
function list(report: ImportReport, pick: (c: ImportCount) => number): string {
  const parts = (Object.keys(NAMES) as (keyof ImportReport)[])
    .map((k) => [pick(report[k]), NAMES[k]] as const)
    .filter(([n]) => n > 0)
    .map(([n, key]) => tr(key, { count: n }));
  return parts.join(tr('list_separator'));
}

const LEFT_OUT: Record<keyof LeftOut, string> = {
  unknown: 'backup_left_unknown',
  tooLong: 'backup_left_long',
  notADay: 'backup_left_day',
};

/** "Left out: 2 items for lessons … , 1 item longer …." or "" when nothing was. */
function leftOutLine(leftOut: LeftOut): string {
  const parts = (Object.keys(LEFT_OUT) as (keyof LeftOut)[])
    .filter((k) => leftOut[k] > 0)
    .map((k) => tr(LEFT_OUT[k], { count: leftOut[k] }));
  return parts.length ? tr('backup_left_out', { items: parts.join(tr('list_separator')) }) : '';
}

/**
 * "Everything is already here" is said only when nothing was added, updated or left out. If items
 * were left out, the softer "nothing else was new" takes its place, since the backup did hold
 * things this device lacks. Empty halves are filtered out before joining, so no stray space
 * remains.
 */
export function describeImport(report: ImportReport, leftOut?: LeftOut): string {
  const added = list(report, (c) => c.added);
  const updated = list(report, (c) => c.updated);
  const left = leftOut ? leftOutLine(leftOut) : '';
  const taken =
    !added && !updated
      ? left
        ? tr('backup_nothing_else_new')
        : tr('import_all_there')
      : [added && tr('import_added', { items: added }), updated && tr('import_updated', { items: updated })]
          .filter(Boolean)
          .join(' ');
  return [taken, left].filter(Boolean).join(' ');
}
