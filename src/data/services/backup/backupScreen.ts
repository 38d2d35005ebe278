/**
 * What a backup may bring onto this device. The file is checked for its shape by the schema;
 * here each item is checked against what the app itself could have written on a device with
 * this course: texts no longer than its editors take, days that are dates, and lessons, words
 * and quizzes the course has. Items that fail are left out, and counted, so the learner reads
 * what was not taken and why; an item for a lesson this course lacks would show as a folder
 * count that opens empty, a card that cannot be reviewed, a score for a quiz nowhere to be seen.
 */
import { isDayKey } from '@/core/study/days';
import { TEXT_LIMITS } from '@/data/models/textLimits';
import type { Database } from '@/platform/sqlite/types';
import type { Course } from '@/data/models/course';
import type { Backup } from './backupFormat';
import { LESSON_TABLE, n } from './backupTables';

/** A file larger than this is refused before it is read (the app's own stay far below it). */
export const BACKUP_MAX_BYTES = 64 * 1024 * 1024;

/** How many items of a file were left out, by reason. */
export interface LeftOut {
  /** for a lesson, word or quiz this course does not have */
  unknown: number;
  /** with a text longer than the app lets anyone write */
  tooLong: number;
  /** for a day that is not a date */
  notADay: number;
}

export interface ScreenDatabases {
  etalk: Database;
  espeak: Database;
  /** the study words and quizzes */
  etest: Database;
}

/** Stamps, times and ids: the app writes them in at most this many characters. */
const SHORT = 40;

async function ids(db: Database, sql: string): Promise<Set<number>> {
  return new Set((await db.rawQuery(sql)).map((r) => n(Object.values(r)[0])));
}

const fits = (limit: number, ...texts: string[]) => texts.every((t) => t.length <= limit);

/** The items of `backup` this device can take, and a count of the rest. */
export async function screenBackup(
  dbs: ScreenDatabases,
  backup: Backup,
): Promise<{ backup: Backup; leftOut: LeftOut }> {
  const lessons: Record<Course, Set<number>> = {
    etalk: await ids(dbs.etalk, `SELECT Id FROM ${LESSON_TABLE.etalk}`),
    espeak: await ids(dbs.espeak, `SELECT Id FROM ${LESSON_TABLE.espeak}`),
  };
  // Folders file conversation lessons by their service number.
  const filed = await ids(dbs.etalk, `SELECT lesson_id FROM ${LESSON_TABLE.etalk}`);
  const words = await ids(dbs.etest, 'SELECT Id FROM etest_word');
  const quizzes = await ids(dbs.etest, 'SELECT Id FROM etest_quiz');
  const leftOut: LeftOut = { unknown: 0, tooLong: 0, notADay: 0 };

  /** Keeps the items that pass `check`; each other one counts under the reason it gives. */
  const keep = <T>(items: T[], check: (item: T) => keyof LeftOut | null): T[] =>
    items.filter((item) => {
      const reason = check(item);
      if (reason) leftOut[reason]++;
      return reason === null;
    });
  const lessonOf = (course: Course, id: number) => (lessons[course].has(id) ? null : 'unknown');

  const out: Backup = {
    ...backup,
    notes: keep(backup.notes, (x) =>
      !fits(TEXT_LIMITS.note, x.note) || !fits(SHORT, x.updated) ? 'tooLong' : lessonOf(x.course, x.lesson),
    ),
    vocabulary: keep(
      backup.vocabulary.map((v) => ({
        ...v,
        entries: keep(v.entries, (e) =>
          fits(TEXT_LIMITS.vocabWord, e.word) &&
          fits(TEXT_LIMITS.vocabType, e.type) &&
          fits(TEXT_LIMITS.vocabMeaning, e.content)
            ? null
            : 'tooLong',
        ),
      })),
      (v) => (!fits(SHORT, v.updated) ? 'tooLong' : lessonOf('etalk', v.lesson)),
    ),
    folders: keep(
      backup.folders.map((f) => ({
        ...f,
        lessons: keep(f.lessons, (l) =>
          !fits(SHORT, l.lesson_type) ? 'tooLong' : filed.has(l.lesson_id) ? null : 'unknown',
        ),
      })),
      (f) => (fits(TEXT_LIMITS.folderName, f.name) && fits(SHORT, f.Id, f.updated) ? null : 'tooLong'),
    ),
    lessons: keep(backup.lessons, (x) =>
      !fits(SHORT, x.lastView, x.likeUpdated) ? 'tooLong' : lessonOf(x.course, x.lesson),
    ),
    review: keep(backup.review, (c) => {
      if (
        !fits(TEXT_LIMITS.cardWord, c.word) ||
        !fits(TEXT_LIMITS.cardKey, c.card_key) ||
        !fits(TEXT_LIMITS.cardMeaning, c.meaning) ||
        !fits(TEXT_LIMITS.mediaPath, c.audio) ||
        !fits(SHORT, c.due, c.added, c.updated, c.last_review ?? '')
      )
        return 'tooLong';
      // A card of no lesson (a word met outside one, a quiz's answer) has the lesson number 0.
      if (c.kind === 'vocab' && c.ref_id === 0) return null;
      return (c.kind === 'word' ? words : lessons.etalk).has(c.ref_id) ? null : 'unknown';
    }),
    days: keep(backup.days, (d) => (isDayKey(d.day) ? null : 'notADay')),
    lessonsStudied: keep(backup.lessonsStudied, (l) =>
      isDayKey(l.day) ? lessonOf(l.course, l.lesson_id) : 'notADay',
    ),
    quizzes: keep(backup.quizzes, (q) =>
      !fits(SHORT, q.updated) ? 'tooLong' : quizzes.has(q.quiz_id) ? null : 'unknown',
    ),
  };
  return { backup: out, leftOut };
}
