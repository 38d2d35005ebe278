/**
 * The arithmetic of saving a whole course level for offline play: what is left to download and
 * whether it fits, and how far a save has come over all the level's lessons.
 */
import { tr } from '@/core/lang/AppLanguage';
import { formatNumber } from '@/core/lang/format';

/** One lesson of a level, as far as saving its audio goes. */
export interface LevelLesson {
  id: number;
  name: string;
  /** the streaming address; the offline copy is named by its last segment */
  audioURL: string;
}

/** Where a lesson's offline copy stands. */
export type CopyState =
  | { kind: 'saved' }
  /** a download is waiting or running; `progress` 0–100 */
  | { kind: 'active'; progress: number }
  | { kind: 'missing' };

export interface SaveSummary {
  lessons: number;
  alreadySaved: number;
  /** lessons still to download */
  toSave: number;
  /** bytes to download, over the lessons whose size is known */
  bytes: number;
  /** lessons to download whose size the media host did not tell */
  unknownSizes: number;
  /** what the app may still store; undefined when the browser cannot tell */
  freeBytes: number | undefined;
  /** false only when the known bytes alone exceed the known free space */
  fits: boolean;
}

const stateOf = (copies: ReadonlyMap<string, CopyState>, l: LevelLesson): CopyState =>
  copies.get(l.audioURL) ?? { kind: 'missing' };

export function summarize(
  lessons: readonly LevelLesson[],
  copies: ReadonlyMap<string, CopyState>,
  sizes: ReadonlyMap<string, number | undefined>,
  freeBytes: number | undefined,
): SaveSummary {
  let alreadySaved = 0;
  let bytes = 0;
  let unknownSizes = 0;
  for (const l of lessons) {
    if (stateOf(copies, l).kind === 'saved') {
      alreadySaved++;
      continue;
    }
    const size = sizes.get(l.audioURL);
    if (size === undefined) unknownSizes++;
    else bytes += size;
  }
  return {
    lessons: lessons.length,
    alreadySaved,
    toSave: lessons.length - alreadySaved,
    bytes,
    unknownSizes,
    freeBytes,
    fits: freeBytes === undefined || bytes <= freeBytes,
  };
}

export interface LevelProgress {
  saved: number;
  total: number;
  /** 0–1 over all lessons, weighted by their sizes where known */
  fraction: number;
}

/**
 * Progress over all lessons of the level: saved lessons count whole, running ones by their
 * share. Lessons weigh by their size, so one long lesson does not look like a short one; a
 * lesson of unknown size weighs as much as the average known one.
 */
export function levelProgress(
  lessons: readonly LevelLesson[],
  copies: ReadonlyMap<string, CopyState>,
  sizes: ReadonlyMap<string, number | undefined>,
): LevelProgress {
  const known = lessons
    .map((l) => sizes.get(l.audioURL))
    .filter((s): s is number => s !== undefined && s > 0);
  const fallback = known.length > 0 ? known.reduce((a, b) => a + b, 0) / known.length : 1;
  let saved = 0;
  let done = 0;
  let all = 0;
  for (const l of lessons) {
    const size = sizes.get(l.audioURL);
    const weight = size !== undefined && size > 0 ? size : fallback;
    all += weight;
    const s = stateOf(copies, l);
    if (s.kind === 'saved') {
      saved++;
      done += weight;
    } else if (s.kind === 'active') {
      done += (weight * Math.min(100, Math.max(0, s.progress))) / 100;
    }
  }
  return { saved, total: lessons.length, fraction: all > 0 ? done / all : 0 };
}

/** A byte count for people: "640 B", "1.9 MB", "45 MB", "2.3 GB" (decimal units). */
export function formatBytes(n: number): string {
  if (!Number.isFinite(n) || n < 1000)
    return tr('size_bytes', { n: formatNumber(Math.max(0, Math.round(Number.isFinite(n) ? n : 0))) });
  const units = ['kilobyte', 'megabyte', 'gigabyte', 'terabyte'] as const;
  let v = n;
  let i = -1;
  while (v >= 1000 && i < units.length - 1) {
    v /= 1000;
    i++;
  }
  // One decimal below 10 (1.9 MB); whole numbers above (45 MB). Rounding may reach the next unit.
  const fixed = v < 9.95 ? Math.round(v * 10) / 10 : Math.round(v);
  const [amount, unit] = fixed === 1000 && i < units.length - 1 ? [1, units[i + 1]] : [fixed, units[i]];
  const digits = v < 9.95 || amount === 1 ? 1 : 0;
  return formatNumber(amount, {
    style: 'unit',
    unit,
    unitDisplay: 'short',
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
}

const lessonsText = (n: number) => tr('progress_lessons', { count: n });

/** The question asked before a level is saved: a title and a message. */
export function summaryText(levelName: string, s: SaveSummary): { title: string; message: string } {
  const size = formatBytes(s.bytes);
  if (!s.fits) {
    return {
      title: tr('level_save_no_space_title'),
      message: tr('level_save_no_space', { level: levelName, size, free: formatBytes(s.freeBytes ?? 0) }),
    };
  }
  const what =
    s.alreadySaved > 0
      ? tr('level_save_some_saved', {
          toSave: formatNumber(s.toSave),
          lessons: lessonsText(s.lessons),
          saved: formatNumber(s.alreadySaved),
        })
      : lessonsText(s.lessons);
  const amount =
    s.unknownSizes === 0
      ? tr('level_save_download', { size })
      : s.unknownSizes === s.toSave
        ? tr('level_save_size_unknown')
        : tr('level_save_at_least', { size, lessons: lessonsText(s.unknownSizes) });
  const free =
    s.freeBytes === undefined ? tr('level_save_free_unknown') : tr('level_save_free', { free: formatBytes(s.freeBytes) });
  return {
    title: tr('level_save_question', { level: levelName }),
    message: tr('level_save_summary', { what, amount, free }),
  };
}
