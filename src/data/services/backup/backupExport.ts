/**
 * Export: everything the learner wrote or earned, read from the lesson copies, the personal
 * database and the study settings into one backup document.
 */
import type { Database } from '@/platform/sqlite/types';
import { TABLE_STUDY_DAY, TABLE_STUDY_LESSON } from '@/data/services/study/learnerTables';
import { allCards } from '@/data/services/study/reviewCards';
import { allResults } from '@/data/services/study/exerciseResults';
import { allQuizScores } from '@/data/services/study/studyLog';
import type { Course } from '@/data/models/course';
import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  type Backup,
  type BackupFolder,
  type BackupLesson,
  type BackupNote,
  type BackupVocabulary,
} from './backupFormat';
import {
  folderList,
  LESSON_TABLE,
  n,
  ownEntries,
  s,
  stamps,
  type BackupDatabases,
  type SettingsPort,
} from './backupTables';

/**
 * Gathers notes, own vocabulary and lesson states in one pass over the course's lesson table. Only
 * etalk fills `vocabulary`; for espeak the list comes back empty, which is why `exportBackup`
 * takes it from the etalk result alone.
 */
async function exportCourse(db: Database, course: Course) {
  const st = await stamps(db);
  const table = LESSON_TABLE[course];
  // The vocabulary column is asked for on etalk alone, matching the `course === 'etalk'` branch in
  // the loop.
  const cols =
    course === 'etalk'
      ? 'Id, note, vocabulary, isCompleted, isLiked, lastView, num_view'
      : 'Id, note, isCompleted, isLiked, lastView, num_view';
  // Every row is looked at: own words added before stamps existed are only found by reading.
  const rows = await db.rawQuery(`SELECT ${cols} FROM ${table} ORDER BY Id`);
  const notes: BackupNote[] = [];
  const vocabulary: BackupVocabulary[] = [];
  const lessons: BackupLesson[] = [];
  for (const r of rows) {
    const id = n(r.Id);
    const note = s(r.note);
    const noteStamp = st.get(`note:${id}`) ?? '';
    // An empty note with a stamp still goes out: it is a change in its own right, and on import it
    // can replace an older text. Only an empty note without a stamp is dropped.
    if (note !== '' || noteStamp !== '') notes.push({ course, lesson: id, note, updated: noteStamp });
    if (course === 'etalk') {
      const entries = ownEntries(s(r.vocabulary), id);
      // One stamp covers all entries of the lesson. `isEdit` is left out because the import sets
      // it on every entry it takes.
      if (entries.length > 0)
        vocabulary.push({
          lesson: id,
          entries: entries.map((e) => ({ word: e.word, type: e.type, content: e.content })),
          updated: st.get(`vocab:${id}`) ?? '',
        });
    }
    const likeStamp = st.get(`like:${id}`) ?? '';
    const completed = n(r.isCompleted) === 1;
    const liked = n(r.isLiked) === 1;
    // A withdrawn like (isLiked 0, stamp set) is kept so that it can win over an older like. A row
    // whose only content is a view count is skipped. The count is brought to what the format
    // accepts, a whole number from 0: 2.7 becomes 2, -1 becomes 0.
    if (completed || liked || likeStamp !== '' || s(r.lastView) !== '')
      lessons.push({
        course,
        lesson: id,
        isCompleted: completed,
        isLiked: liked,
        lastView: s(r.lastView),
        num_view: Math.max(0, Math.trunc(n(r.num_view))),
        likeUpdated: likeStamp,
      });
  }
  return { notes, vocabulary, lessons };
}

async function exportFolders(db: Database): Promise<BackupFolder[]> {
  const st = await stamps(db);
  const rows = await db.rawQuery('SELECT Id, name, list_id FROM My_Bookmark ORDER BY Id');
  return rows.map((r) => ({
    Id: s(r.Id),
    name: s(r.name),
    lessons: folderList(r.list_id),
    updated: st.get(`folder:${s(r.Id)}`) ?? '',
  }));
}

/**
 * `now` becomes `exported`, which the import also writes as the `updated` value of study days it
 * adds.
 */
export async function exportBackup(
  dbs: BackupDatabases,
  settings: SettingsPort,
  now: Date = new Date(),
): Promise<Backup> {
  const talk = await exportCourse(dbs.etalk, 'etalk');
  const speak = await exportCourse(dbs.espeak, 'espeak');
  // Days are read without a stamp, since the import merges them by taking the larger of each
  // count.
  const days = await dbs.my.rawQuery(`SELECT day, listen_ms, reviews FROM ${TABLE_STUDY_DAY} ORDER BY day`);
  const studied = await dbs.my.rawQuery(
    `SELECT day, course, lesson_id FROM ${TABLE_STUDY_LESSON} ORDER BY day, course, lesson_id`,
  );
  // Every value must pass `BackupSchema` when the file is read back, so a studied lesson's course
  // is narrowed to the two allowed names: anything but 'espeak' is written as 'etalk'.
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exported: now.toISOString(),
    notes: [...talk.notes, ...speak.notes],
    vocabulary: talk.vocabulary,
    folders: await exportFolders(dbs.my),
    lessons: [...talk.lessons, ...speak.lessons],
    review: await allCards(dbs.my),
    days: days.map((r) => ({ day: s(r.day), listen_ms: n(r.listen_ms), reviews: n(r.reviews) })),
    lessonsStudied: studied.map((r) => ({
      day: s(r.day),
      course: s(r.course) === 'espeak' ? 'espeak' : 'etalk',
      lesson_id: n(r.lesson_id),
    })),
    quizzes: await allQuizScores(dbs.my),
    exercises: await allResults(dbs.my),
    settings: settings.values,
  };
}
