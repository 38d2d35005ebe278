/**
 * The backup file: one JSON document holding everything the learner wrote or earned on this
 * device. `version` rises whenever the shape changes, and each rise brings an upgrade step
 * (UPGRADES) that turns a file of the version before into one of the new shape: a file of any
 * earlier version is upgraded step by step and then checked as a file of this version. A
 * version newer than this build is refused rather than guessed at. Stamps are ISO times of the last change ("" when the item was written
 * before the app kept stamps: older than any stamped change).
 */
import * as v from 'valibot';
import { tr } from '@/core/lang/AppLanguage';

export const BACKUP_FORMAT = 'xandel-backup';
export const BACKUP_VERSION = 1;

const text = v.string();
const stamp = v.string();
const id = v.pipe(v.number(), v.integer(), v.minValue(0));
const count = v.pipe(v.number(), v.integer(), v.minValue(0));
const course = v.picklist(['etalk', 'espeak']);
const day = v.pipe(v.string(), v.regex(/^\d{8}$/));

const note = v.object({ course, lesson: id, note: text, updated: stamp });

const vocabEntry = v.object({ word: v.pipe(text, v.minLength(1)), type: text, content: text });
const vocabulary = v.object({ lesson: id, entries: v.array(vocabEntry), updated: stamp });

const folder = v.object({
  Id: v.pipe(text, v.minLength(1)),
  name: text,
  lessons: v.array(v.object({ lesson_id: v.pipe(v.number(), v.integer()), lesson_type: text })),
  updated: stamp,
});

const lessonState = v.object({
  course,
  lesson: id,
  isCompleted: v.boolean(),
  isLiked: v.boolean(),
  lastView: text,
  num_view: count,
  likeUpdated: stamp,
});

const reviewCard = v.object({
  card_key: v.pipe(text, v.minLength(1)),
  kind: v.picklist(['word', 'vocab']),
  ref_id: id,
  word: v.pipe(text, v.minLength(1)),
  meaning: text,
  audio: text,
  due: v.pipe(text, v.isoTimestamp()),
  stability: v.number(),
  difficulty: v.number(),
  elapsed_days: count,
  scheduled_days: count,
  learning_steps: count,
  reps: count,
  lapses: count,
  state: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(3)),
  last_review: v.nullable(v.pipe(text, v.isoTimestamp())),
  added: text,
  updated: text,
});

const studyDay = v.object({ day, listen_ms: count, reviews: count });
const lessonStudied = v.object({ day, course, lesson_id: id });

const quizScore = v.object({
  quiz_id: id,
  best: count,
  best_total: count,
  last: count,
  last_total: count,
  plays: count,
  updated: text,
});

const exerciseResult = v.object({
  course,
  lesson_id: id,
  exercise: v.picklist(['dictation', 'gapfill']),
  score: v.pipe(count, v.maxValue(100)),
  best: v.pipe(count, v.maxValue(100)),
  right: count,
  misspelt: count,
  missing: count,
  extra: count,
  total: count,
  hints: count,
  attempts: count,
  practised_ms: count,
  finished: text,
  updated: text,
});

const settings = v.object({
  goal: v.object({ kind: v.picklist(['minutes', 'lessons']), amount: v.pipe(count, v.minValue(1)) }),
  reminderOn: v.boolean(),
  reminderAt: v.pipe(text, v.regex(/^([01]\d|2[0-3]):[0-5]\d$/)),
  // Backups before interface languages have none; a code this build lacks is kept but not taken.
  language: v.optional(v.pipe(text, v.maxLength(35))),
  updated: stamp,
});

export const BackupSchema = v.object({
  format: v.literal(BACKUP_FORMAT),
  version: v.literal(BACKUP_VERSION),
  exported: text,
  notes: v.array(note),
  vocabulary: v.array(vocabulary),
  folders: v.array(folder),
  lessons: v.array(lessonState),
  review: v.array(reviewCard),
  days: v.array(studyDay),
  lessonsStudied: v.array(lessonStudied),
  quizzes: v.array(quizScore),
  // added later in version 1: a file without it has no exercise results
  exercises: v.optional(v.array(exerciseResult), []),
  settings,
});

export type Backup = v.InferOutput<typeof BackupSchema>;
export type BackupNote = v.InferOutput<typeof note>;
export type BackupVocabulary = v.InferOutput<typeof vocabulary>;
export type BackupFolder = v.InferOutput<typeof folder>;
export type BackupLesson = v.InferOutput<typeof lessonState>;

export const backupNotOurs = (): string => tr('backup_not_ours');
export const backupDamaged = (): string => tr('backup_damaged');
export const backupTooNew = (): string => tr('backup_too_new');

/** Turns the document of a backup of one version into one of the next version. */
export type Upgrade = (older: Record<string, unknown>) => Record<string, unknown>;

/**
 * The upgrade from each earlier version to the next, keyed by the version it upgrades from: the
 * step from 1 is written with version 2 (`1: (b) => ({ ...b, version: 2, … })`).
 */
export const UPGRADES: Readonly<Record<number, Upgrade>> = {};

/** What a build reads backups as: its version, the shape of that version, the steps up to it. */
export interface BackupReader<T> {
  version: number;
  schema: v.GenericSchema<unknown, T>;
  upgrades: Readonly<Record<number, Upgrade>>;
}

const THIS_BUILD: BackupReader<Backup> = {
  version: BACKUP_VERSION,
  schema: BackupSchema,
  upgrades: UPGRADES,
};

export type ParsedBackup<T = Backup> = { ok: true; backup: T } | { ok: false; message: string };

/** Reads and checks a backup file's text; a refusal says why in words the learner can act on. */
export function parseBackup(textOfFile: string): ParsedBackup {
  return parseBackupAs(textOfFile, THIS_BUILD);
}

/** `parseBackup` for the versions and shape of `reader` (a build's, or a later one in a test). */
export function parseBackupAs<T>(textOfFile: string, reader: BackupReader<T>): ParsedBackup<T> {
  let data: unknown;
  try {
    data = JSON.parse(textOfFile);
  } catch {
    // A file of ours cut short (an interrupted copy) still names its format near the start.
    const ours = textOfFile.slice(0, 200).includes(`"${BACKUP_FORMAT}"`);
    return { ok: false, message: ours ? backupDamaged() : backupNotOurs() };
  }
  if (typeof data !== 'object' || data === null || (data as { format?: unknown }).format !== BACKUP_FORMAT)
    return { ok: false, message: backupNotOurs() };
  let version = (data as { version?: unknown }).version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1)
    return { ok: false, message: backupDamaged() };
  if (version > reader.version) return { ok: false, message: backupTooNew() };
  let doc = data as Record<string, unknown>;
  for (; version < reader.version; version++) {
    const step = reader.upgrades[version];
    if (!step) throw new Error(`No upgrade of backups from version ${version}`);
    doc = step(doc);
  }
  const parsed = v.safeParse(reader.schema, doc);
  if (!parsed.success) {
    const where = parsed.issues[0] ? v.getDotPath(parsed.issues[0]) : null;
    console.warn(`Backup refused at ${where ?? 'top'}: ${parsed.issues[0]?.message ?? ''}`);
    return { ok: false, message: backupDamaged() };
  }
  return { ok: true, backup: parsed.output };
}
