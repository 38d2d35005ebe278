/** The words the learner reads after an import: what was added and what was brought up to date. */
import { tr } from '@/core/lang/AppLanguage';
import type { ImportCount, ImportReport } from '@/data/services/backup/backupImport';
import type { LeftOut } from '@/data/services/backup/backupScreen';

const NAMES: Record<keyof ImportReport, [string, string]> = {
  notes: ['note', 'notes'],
  vocabulary: ['own word', 'own words'],
  folders: ['folder', 'folders'],
  lessons: ['lesson mark', 'lesson marks'],
  review: ['review card', 'review cards'],
  progress: ['progress entry', 'progress entries'],
  settings: ['setting group', 'setting groups'],
};

function list(report: ImportReport, pick: (c: ImportCount) => number): string {
  const parts = (Object.keys(NAMES) as (keyof ImportReport)[])
    .map((k) => [pick(report[k]), NAMES[k]] as const)
    .filter(([n]) => n > 0)
    .map(([n, [one, many]]) => `${n} ${n === 1 ? one : many}`);
  return parts.join(', ');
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
  return parts.length ? tr('backup_left_out', { items: parts.join(', ') }) : '';
}

export function describeImport(report: ImportReport, leftOut?: LeftOut): string {
  const added = list(report, (c) => c.added);
  const updated = list(report, (c) => c.updated);
  const left = leftOut ? leftOutLine(leftOut) : '';
  const taken =
    !added && !updated
      ? left
        ? tr('backup_nothing_else_new')
        : 'Everything in this backup is already on this device.'
      : [added && `Added: ${added}.`, updated && `Updated: ${updated}.`].filter(Boolean).join(' ');
  return [taken, left].filter(Boolean).join(' ');
}
