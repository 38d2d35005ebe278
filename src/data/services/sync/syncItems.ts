/**
 * The backup document cut into sync items and put back together. Each item is one thing the
 * learner has (a note, the own words of a lesson, a folder, a lesson's state, a review card, a
 * day of study, a quiz score, the study settings), keyed by what it is, so every device names the
 * same thing alike. Its text is canonical JSON: two devices holding the same thing write the same
 * text, and a text that differs from the last one agreed is a change.
 *
 * A deleted folder travels as a tombstone (its key and when it was deleted); the own words of a
 * lesson carry the words removed from them and when, so a removal is not undone by a device
 * that still has the word.
 */
import * as v from 'valibot';
import type { Course } from '@/data/models/course';
import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  BackupSchema,
  type Backup,
  type BackupFolder,
  type BackupLesson,
  type BackupNote,
} from '@/data/services/backup/backupFormat';
import type { ReviewCard } from '@/data/services/study/reviewCards';
import type { QuizScore } from '@/data/services/study/studyLog';
import type { StudySettingValues } from '@/data/services/StudySettings';

export const ITEM_VERSION = 1;

type Entry = Backup['vocabulary'][number]['entries'][number];

/** The own words of a lesson, and the words removed from them (word → when). */
export interface VocabData {
  lesson: number;
  entries: Entry[];
  removed: Record<string, string>;
  updated: string;
}

export interface DayData {
  day: string;
  listen_ms: number;
  reviews: number;
  lessons: Array<{ course: Course; lesson_id: number }>;
}

export type ItemData =
  | { kind: 'note'; data: BackupNote }
  | { kind: 'vocab'; data: VocabData }
  | { kind: 'folder'; data: BackupFolder }
  | { kind: 'lesson'; data: BackupLesson }
  | { kind: 'card'; data: ReviewCard }
  | { kind: 'day'; data: DayData }
  | { kind: 'quiz'; data: QuizScore }
  | { kind: 'settings'; data: StudySettingValues };

export type Kind = ItemData['kind'];

export type SyncItem = { key: string } & (ItemData | { kind: 'folder'; deleted: string; data?: undefined });

export const isTombstone = (item: SyncItem): item is SyncItem & { deleted: string } => 'deleted' in item;

/** When the item last changed, as far as its data says ("" when unknown). */
export function stampOf(item: SyncItem): string {
  if (isTombstone(item)) return item.deleted;
  switch (item.kind) {
    case 'lesson':
      return item.data.likeUpdated;
    case 'day':
      return '';
    default:
      return item.data.updated;
  }
}

/** Canonical text: members in a fixed order, lists sorted where their order means nothing. */
export function itemText(item: SyncItem): string {
  return isTombstone(item)
    ? JSON.stringify({ v: ITEM_VERSION, key: item.key, kind: item.kind, deleted: item.deleted })
    : JSON.stringify({ v: ITEM_VERSION, key: item.key, kind: item.kind, data: item.data });
}

const byWord = (a: Entry, b: Entry) => (a.word < b.word ? -1 : a.word > b.word ? 1 : 0);
const sortedRecord = (r: Record<string, string>) =>
  Object.fromEntries(Object.entries(r).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

export function vocabItem(data: VocabData): SyncItem {
  return {
    key: `vocab:${data.lesson}`,
    kind: 'vocab',
    data: {
      lesson: data.lesson,
      entries: data.entries.map((e) => ({ word: e.word, type: e.type, content: e.content })).sort(byWord),
      removed: sortedRecord(data.removed),
      updated: data.updated,
    },
  };
}

/** Every item of a backup, by key. Own words come without removals: the engine adds them. */
export function itemsOfBackup(b: Backup): Map<string, SyncItem> {
  const items = new Map<string, SyncItem>();
  const put = (item: SyncItem) => items.set(item.key, item);
  for (const note of b.notes) put({ key: `note:${note.course}:${note.lesson}`, kind: 'note', data: note });
  for (const voc of b.vocabulary) put(vocabItem({ ...voc, removed: {} }));
  for (const folder of b.folders) put({ key: `folder:${folder.Id}`, kind: 'folder', data: folder });
  for (const lesson of b.lessons)
    put({ key: `lesson:${lesson.course}:${lesson.lesson}`, kind: 'lesson', data: lesson });
  for (const card of b.review as ReviewCard[])
    put({ key: `card:${card.card_key}`, kind: 'card', data: card });
  const days = new Map<string, DayData>();
  const dayOf = (day: string) => {
    let d = days.get(day);
    if (!d) days.set(day, (d = { day, listen_ms: 0, reviews: 0, lessons: [] }));
    return d;
  };
  for (const d of b.days) Object.assign(dayOf(d.day), { listen_ms: d.listen_ms, reviews: d.reviews });
  for (const l of b.lessonsStudied) dayOf(l.day).lessons.push({ course: l.course, lesson_id: l.lesson_id });
  for (const d of [...days.values()].sort((x, y) => (x.day < y.day ? -1 : 1))) {
    d.lessons.sort((x, y) =>
      x.course === y.course ? x.lesson_id - y.lesson_id : x.course < y.course ? -1 : 1,
    );
    put({ key: `day:${d.day}`, kind: 'day', data: d });
  }
  for (const quiz of b.quizzes) put({ key: `quiz:${quiz.quiz_id}`, kind: 'quiz', data: quiz });
  put({ key: 'settings', kind: 'settings', data: b.settings });
  return items;
}

/** A backup holding just these items (and `settings` unless an item brings others). */
export function backupOfItems(items: Iterable<SyncItem>, settings: StudySettingValues, now: Date): Backup {
  const b: Backup = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exported: now.toISOString(),
    notes: [],
    vocabulary: [],
    folders: [],
    lessons: [],
    review: [],
    days: [],
    lessonsStudied: [],
    quizzes: [],
    // exercise results do not travel as sync items (yet): a merge of these leaves them as they are
    exercises: [],
    settings,
  };
  for (const item of items) {
    if (isTombstone(item)) continue;
    switch (item.kind) {
      case 'note':
        b.notes.push(item.data);
        break;
      case 'vocab':
        b.vocabulary.push({
          lesson: item.data.lesson,
          entries: item.data.entries,
          updated: item.data.updated,
        });
        break;
      case 'folder':
        b.folders.push(item.data);
        break;
      case 'lesson':
        b.lessons.push(item.data);
        break;
      case 'card':
        b.review.push(item.data);
        break;
      case 'day':
        b.days.push({ day: item.data.day, listen_ms: item.data.listen_ms, reviews: item.data.reviews });
        for (const l of item.data.lessons) b.lessonsStudied.push({ day: item.data.day, ...l });
        break;
      case 'quiz':
        b.quizzes.push(item.data);
        break;
      case 'settings':
        b.settings = item.data;
        break;
    }
  }
  return b;
}

const removedSchema = v.record(v.pipe(v.string(), v.minLength(1)), v.string());
const daySchema = v.object({
  day: v.pipe(v.string(), v.regex(/^\d{8}$/)),
  listen_ms: v.pipe(v.number(), v.integer(), v.minValue(0)),
  reviews: v.pipe(v.number(), v.integer(), v.minValue(0)),
  lessons: v.array(
    v.object({
      course: v.picklist(['etalk', 'espeak']),
      lesson_id: v.pipe(v.number(), v.integer(), v.minValue(0)),
    }),
  ),
});

/** The key each kind of item must have, from its data: an item cannot claim another's place. */
function keyOf(item: ItemData): string {
  const d = item.data as never as Record<string, unknown>;
  switch (item.kind) {
    case 'note':
      return `note:${String(d.course)}:${String(d.lesson)}`;
    case 'vocab':
      return `vocab:${String(d.lesson)}`;
    case 'folder':
      return `folder:${String(d.Id)}`;
    case 'lesson':
      return `lesson:${String(d.course)}:${String(d.lesson)}`;
    case 'card':
      return `card:${String(d.card_key)}`;
    case 'day':
      return `day:${String(d.day)}`;
    case 'quiz':
      return `quiz:${String(d.quiz_id)}`;
    case 'settings':
      return 'settings';
  }
}

/**
 * Reads an opened item's text; null for anything that is not a well-formed item of a kind
 * this version knows. The data is checked with the backup's own rules, so a synced item can
 * hold nothing a backup file could not.
 */
export function readItem(text: string): SyncItem | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null) return null;
  const o = raw as Record<string, unknown>;
  if (o.v !== ITEM_VERSION || typeof o.key !== 'string' || typeof o.kind !== 'string') return null;
  if ('deleted' in o) {
    if (o.kind !== 'folder' || typeof o.deleted !== 'string' || !o.key.startsWith('folder:')) return null;
    return { key: o.key, kind: 'folder', deleted: o.deleted };
  }
  const kind = o.kind as Kind;
  const data = o.data;
  let ok: boolean;
  const fits = (member: keyof Backup, value: unknown) => {
    const doc = backupOfItems(
      [],
      { goal: { kind: 'minutes', amount: 10 }, reminderOn: false, reminderAt: '19:00', updated: '' },
      new Date(0),
    ) as Record<string, unknown>;
    doc[member] = member === 'settings' ? value : [value];
    return v.safeParse(BackupSchema, doc).success;
  };
  switch (kind) {
    case 'note':
      ok = fits('notes', data);
      break;
    case 'vocab': {
      const d = data as VocabData;
      ok =
        typeof d === 'object' &&
        d !== null &&
        fits('vocabulary', { lesson: d.lesson, entries: d.entries, updated: d.updated }) &&
        v.safeParse(removedSchema, d.removed).success;
      break;
    }
    case 'folder':
      ok = fits('folders', data);
      break;
    case 'lesson':
      ok = fits('lessons', data);
      break;
    case 'card':
      ok = fits('review', data);
      break;
    case 'day':
      ok = v.safeParse(daySchema, data).success;
      break;
    case 'quiz':
      ok = fits('quizzes', data);
      break;
    case 'settings':
      ok = fits('settings', data);
      break;
    default:
      return null;
  }
  if (!ok) return null;
  const item = { key: o.key, kind, data } as SyncItem & ItemData;
  return keyOf(item) === o.key ? item : null;
}
