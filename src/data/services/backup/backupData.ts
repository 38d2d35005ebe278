/**
 * Export and import of the learner's own data across the three databases that hold it: notes,
 * own vocabulary, completion and likes live in the lesson copies; folders, review cards and the
 * study log in the personal database; the study settings in the key-value container.
 *
 * Import merges: per item, the newer entry wins; an item only on the device stays; an item only
 * in the file is added. All writes happen inside one transaction on each of the three
 * connections, nested, so a failure anywhere rolls every database back.
 */
import { AppUtility } from '@/core/utils/AppUtility';
import type { Database, SqlExecutor } from '@/platform/sqlite/types';
import { decryptOrEmpty } from '@/data/models/ETalkLesson';
import { VocabItem, parseVocabList } from '@/data/models/VocabItem';
import { TABLE_STAMP, TABLE_STUDY_DAY, TABLE_STUDY_LESSON } from '@/data/services/study/learnerTables';
import { allCards, putCard, type ReviewCard } from '@/data/services/study/reviewCards';
import { allQuizScores, putQuizScore, type QuizScore } from '@/data/services/study/studyLog';
import type { StudySettingValues } from '@/data/services/StudySettings';
import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  type Backup,
  type BackupFolder,
  type BackupLesson,
  type BackupNote,
  type BackupVocabulary,
} from './backupFormat';

/**
 * All three connections need the stamp table: the lesson databases hold the stamps of notes,
 * vocabulary and likes, the personal one those of folders.
 */
export interface BackupDatabases {
  etalk: Database;
  espeak: Database;
  my: Database;
}

/** Where the study settings are read from and written to. */
export interface SettingsPort {
  /**
   * Includes the updated stamp of the settings, which importBackup compares to decide whether the
   * file's settings replace these.
   */
  values: StudySettingValues;
  apply(values: StudySettingValues): void;
}

type Course = 'etalk' | 'espeak';
/**
 * Table names cannot be bound as SQL parameters, so they are put into the query text. They come
 * from this fixed map and not from the backup.
 */
const LESSON_TABLE: Record<Course, string> = { etalk: 'etalk_lesson', espeak: 'espeak_lesson' };

/**
 * Null and undefined become 0 and numeric text is converted, so '4' gives 4. Text that is no
 * number gives NaN.
 */
const n = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0));
/**
 * Only null and undefined become the empty string; 0 becomes '0'.
 */
const s = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Keys join kind and item, such as 'note:12' or 'folder:20200101000000'. An item without a row is
 * missing from the map, and callers read that as '', which sorts before any other stamp.
 */
async function stamps(db: SqlExecutor): Promise<Map<string, string>> {
  const rows = await db.rawQuery(`SELECT kind, item, updated FROM ${TABLE_STAMP}`);
  return new Map(rows.map((r) => [`${s(r.kind)}:${s(r.item)}`, s(r.updated)]));
}

/**
 * Call this after the write to the item itself, or the trigger on that write would replace the
 * stamp set here. An empty stamp deletes the row, so an item of unknown age still has no stamp in
 * the next export.
 */
async function setStamp(tx: SqlExecutor, kind: string, item: string, updated: string): Promise<void> {
  // The triggers stamped "now"; the merged item carries the stamp of the entry that won.
  if (updated === '') await tx.execute(`DELETE FROM ${TABLE_STAMP} WHERE kind=? AND item=?`, [kind, item]);
  else
    await tx.execute(`INSERT OR REPLACE INTO ${TABLE_STAMP} (kind, item, updated) VALUES (?, ?, ?)`, [
      kind,
      item,
      updated,
    ]);
}

/** The learner's own entries of a stored vocabulary column. */
function ownEntries(stored: string, lessonId: number): VocabItem[] {
  if (stored === '') return [];
  const clear = decryptOrEmpty(stored, `the vocabulary of lesson ${lessonId}`);
  if (clear === '') return [];
  try {
    // The isEdit flag separates the learner's words from the shipped ones; entries without a word
    // are dropped as well.
    return parseVocabList(clear).filter((e) => e.isEdit && e.word !== '');
  } catch {
    // A list that cannot be parsed counts as having no own words, so one lesson does not stop the
    // whole export.
    return [];
  }
}

/**
 * Unlike ownEntries this keeps the shipped entries, because importVocabulary writes the complete
 * list back to the column.
 */
function allEntries(stored: string, lessonId: number): VocabItem[] {
  if (stored === '') return [];
  const clear = decryptOrEmpty(stored, `the vocabulary of lesson ${lessonId}`);
  try {
    return clear === '' ? [] : parseVocabList(clear);
  } catch {
    return [];
  }
}

// ---------------------------------------------------------------- export

async function exportCourse(db: Database, course: Course) {
  const st = await stamps(db);
  const table = LESSON_TABLE[course];
  // Vocabulary is selected for etalk only, the one course whose own words are exported.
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
    // An empty note that has a stamp is one that was changed and is now empty. Exporting it lets a
    // newer clearing reach another device, where importNotes then stores the empty text.
    if (note !== '' || noteStamp !== '') notes.push({ course, lesson: id, note, updated: noteStamp });
    if (course === 'etalk') {
      const entries = ownEntries(s(r.vocabulary), id);
      // Lessons without own words are left out. The import adds or changes words and does not
      // remove them, so an empty list would have no effect there.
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
    // A like stamp without a like is exported too, so that taking a like back can win on another
    // device. A view count alone does not bring a lesson into the file. The count is written as a
    // whole number of at least 0: 4.7 becomes 4 and -1 becomes 0.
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
 * Returns an empty list for anything that is not a JSON array, and drops elements without an
 * integer lesson_id. For example [{"lesson_id":101},null,{"lesson_id":"7"}] gives just lesson 101,
 * with '' as its lesson_type.
 */
function folderList(raw: unknown): BackupFolder['lessons'] {
  if (typeof raw !== 'string' || raw === '') return [];
  try {
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) return [];
    return list
      .filter((e): e is { lesson_id: number; lesson_type?: unknown } => Number.isInteger(e?.lesson_id))
      .map((e) => ({ lesson_id: e.lesson_id, lesson_type: s(e.lesson_type) }));
  } catch {
    return [];
  }
}

export async function exportBackup(
  dbs: BackupDatabases,
  settings: SettingsPort,
  now: Date = new Date(),
): Promise<Backup> {
  const talk = await exportCourse(dbs.etalk, 'etalk');
  const speak = await exportCourse(dbs.espeak, 'espeak');
  const days = await dbs.my.rawQuery(`SELECT day, listen_ms, reviews FROM ${TABLE_STUDY_DAY} ORDER BY day`);
  const studied = await dbs.my.rawQuery(
    `SELECT day, course, lesson_id FROM ${TABLE_STUDY_LESSON} ORDER BY day, course, lesson_id`,
  );
  // The settings go in with their own updated stamp, which the import needs. For studied lessons,
  // a course other than 'espeak' is written as 'etalk'.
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
    settings: settings.values,
  };
}

// ---------------------------------------------------------------- import

export interface ImportCount {
  added: number;
  updated: number;
}

/**
 * The units differ: vocabulary counts single words, lessons counts lesson rows, and progress adds
 * up days, studied lessons and quizzes. A settings change shows up only as updated.
 */
export interface ImportReport {
  notes: ImportCount;
  vocabulary: ImportCount;
  folders: ImportCount;
  lessons: ImportCount;
  review: ImportCount;
  progress: ImportCount;
  settings: ImportCount;
}

/**
 * A function, because the import steps raise the counters in place; one shared object would mix
 * the sections.
 */
const zero = (): ImportCount => ({ added: 0, updated: 0 });

/** True when the file's entry is the one to keep: strictly newer (a missing stamp is oldest). */
const fileWins = (fileStamp: string, deviceStamp: string) => fileStamp > deviceStamp;

/**
 * Runs once per course on the same list and skips notes of the other course, since each course has
 * its own connection. Stamps are compared as text, which gives the order in time for ISO dates of
 * equal length.
 */
async function importNotes(tx: SqlExecutor, course: Course, notes: BackupNote[], c: ImportCount) {
  const st = await stamps(tx);
  const table = LESSON_TABLE[course];
  for (const f of notes) {
    if (f.course !== course) continue;
    const rows = await tx.rawQuery(`SELECT note FROM ${table} WHERE Id=?`, [f.lesson]);
    if (rows.length === 0) continue; // a lesson this build does not ship
    const mine = s(rows[0].note);
    const myStamp = st.get(`note:${f.lesson}`) ?? '';
    // Equal texts need no write, and the device then keeps its own stamp even if the file's is
    // newer.
    if (mine === f.note) continue;
    // Without stamps on either side, a note on the device is never replaced, only an empty one filled.
    const take = fileWins(f.updated, myStamp) || (f.updated === myStamp && mine === '');
    if (!take) continue;
    await tx.execute(`UPDATE ${table} SET note=? WHERE Id=?`, [f.note, f.lesson]);
    await setStamp(tx, 'note', String(f.lesson), f.updated);
    // Counted by what the device had before: filling an empty note is an addition, while replacing
    // or clearing one is an update.
    if (mine === '') c.added++;
    else c.updated++;
  }
}

/**
 * One stamp covers all words of a lesson, but the merge goes word by word. A word missing on the
 * device is added whatever the stamps say; one that differs is replaced only if the file's stamp
 * is newer.
 */
async function importVocabulary(tx: SqlExecutor, list: BackupVocabulary[], c: ImportCount) {
  const st = await stamps(tx);
  for (const f of list) {
    const rows = await tx.rawQuery('SELECT vocabulary FROM etalk_lesson WHERE Id=?', [f.lesson]);
    if (rows.length === 0) continue;
    const entries = allEntries(s(rows[0].vocabulary), f.lesson);
    const myStamp = st.get(`vocab:${f.lesson}`) ?? '';
    const newer = fileWins(f.updated, myStamp);
    let changed = false;
    for (const e of f.entries) {
      // Looks at own entries only, so a shipped entry with the same word is left alone and the
      // learner's entry is added next to it.
      const at = entries.findIndex((x) => x.isEdit && x.word === e.word);
      // The file does not carry isEdit. Without setting it here, the word would pass for a shipped
      // one and be missing from the next export.
      const item = VocabItem.fromJson({ ...e, isEdit: true });
      if (at < 0) {
        entries.push(item);
        c.added++;
        changed = true;
      } else if (newer && (entries[at].content !== e.content || entries[at].type !== e.type)) {
        // An edited entry moves to the end, as an edit on the vocabulary tab does.
        entries.splice(at, 1);
        entries.push(item);
        c.updated++;
        changed = true;
      }
    }
    if (!changed) continue;
    // The whole list, shipped entries included, goes back in the encrypted form that allEntries
    // and ownEntries read.
    const stored = AppUtility.AES_Encrypt(JSON.stringify(entries.map((e) => e.toJson())));
    await tx.execute('UPDATE etalk_lesson SET vocabulary=? WHERE Id=?', [stored, f.lesson]);
    // The merged list can hold words of both sides, so it carries the later stamp. With a file
    // from 2000 and a device stamp from 2026, the 2026 one stays.
    await setStamp(tx, 'vocab', String(f.lesson), f.updated > myStamp ? f.updated : myStamp);
  }
}

async function importLessons(tx: SqlExecutor, course: Course, list: BackupLesson[], c: ImportCount) {
  const st = await stamps(tx);
  const table = LESSON_TABLE[course];
  for (const f of list) {
    if (f.course !== course) continue;
    const rows = await tx.rawQuery(
      `SELECT isCompleted, isLiked, lastView, num_view FROM ${table} WHERE Id=?`,
      [f.lesson],
    );
    if (rows.length === 0) continue;
    const r = rows[0];
    const myLike = st.get(`like:${f.lesson}`) ?? '';
    // Completion only goes one way: done on either side means done.
    const completed = n(r.isCompleted) === 1 || f.isCompleted;
    // The newer stamp decides, and on equal stamps a like on either side counts. For example, a
    // like taken back on the device with a stamp stays off against a file that has the like but no
    // stamp.
    const liked = fileWins(f.likeUpdated, myLike)
      ? f.isLiked
      : f.likeUpdated === myLike
        ? n(r.isLiked) === 1 || f.isLiked
        : n(r.isLiked) === 1;
    // Values such as '20260310093000' run from year to second at a fixed width, so comparing them
    // as text finds the later view; '' is the earliest.
    const lastView = f.lastView > s(r.lastView) ? f.lastView : s(r.lastView);
    // The larger count and not the sum, so importing the same file twice does not raise it: 4 and
    // 4 stay 4.
    const numView = Math.max(n(r.num_view), f.num_view);
    const before = [n(r.isCompleted) === 1, n(r.isLiked) === 1, s(r.lastView), n(r.num_view)];
    const after = [completed, liked, lastView, numView];
    // Both arrays list the fields in the same order. Stopping here when nothing differs leaves the
    // row and its stamp as they are.
    if (before.every((x, i) => x === after[i])) continue;
    await tx.execute(`UPDATE ${table} SET isCompleted=?, isLiked=?, lastView=?, num_view=? WHERE Id=?`, [
      completed ? 1 : 0,
      liked ? 1 : 0,
      lastView,
      numView,
      f.lesson,
    ]);
    const likeStamp = f.likeUpdated > myLike ? f.likeUpdated : myLike;
    await setStamp(tx, 'like', String(f.lesson), likeStamp);
    // Counts as added if the lesson was neither completed, liked nor viewed on the device; the
    // view count plays no part in this.
    if (before[0] === false && before[1] === false && before[2] === '') c.added++;
    else c.updated++;
  }
}

async function importFolders(tx: SqlExecutor, list: BackupFolder[], c: ImportCount) {
  const st = await stamps(tx);
  for (const f of list) {
    // Folders are matched by Id, so two folders with the same name but different Ids both remain.
    const rows = await tx.rawQuery('SELECT name, list_id FROM My_Bookmark WHERE Id=?', [f.Id]);
    const json = JSON.stringify(f.lessons);
    if (rows.length === 0) {
      await tx.execute('INSERT INTO My_Bookmark(Id,Name,list_id) VALUES(?,?,?)', [f.Id, f.name, json]);
      await setStamp(tx, 'folder', f.Id, f.updated);
      c.added++;
      continue;
    }
    const mine = folderList(rows[0].list_id);
    const myStamp = st.get(`folder:${f.Id}`) ?? '';
    let name = s(rows[0].name);
    let lessons = mine;
    // The newer side replaces name and list as a whole, so a lesson removed there is not brought
    // back by the older list.
    if (fileWins(f.updated, myStamp)) {
      name = f.name;
      lessons = f.lessons;
    } else if (f.updated === myStamp) {
      // Neither side knows which is newer: keep every lesson filed on either.
      lessons = [...mine, ...f.lessons.filter((e) => !mine.some((m) => m.lesson_id === e.lesson_id))];
    } else continue;
    // Compares the lists as JSON text, so a changed order counts as a change too.
    if (name === s(rows[0].name) && JSON.stringify(lessons) === JSON.stringify(mine)) continue;
    await tx.execute('UPDATE My_Bookmark SET name=?, list_id=? WHERE Id=?', [
      name,
      JSON.stringify(lessons),
      f.Id,
    ]);
    await setStamp(tx, 'folder', f.Id, f.updated > myStamp ? f.updated : myStamp);
    c.updated++;
  }
}

async function importReview(tx: SqlExecutor, list: ReviewCard[], c: ImportCount) {
  const mine = new Map((await allCards(tx)).map((card) => [card.card_key, card]));
  for (const f of list) {
    const m = mine.get(f.card_key);
    // On equal stamps the device's card stays. Otherwise the file's card replaces it whole, since
    // mixing the fields of two schedules would give one that neither side had.
    if (m && !fileWins(f.updated, m.updated)) continue;
    await putCard(tx, f);
    if (m) c.updated++;
    else c.added++;
  }
}

async function importProgress(tx: SqlExecutor, b: Backup, c: ImportCount) {
  for (const d of b.days) {
    const rows = await tx.rawQuery(`SELECT listen_ms, reviews FROM ${TABLE_STUDY_DAY} WHERE day=?`, [d.day]);
    if (rows.length === 0) {
      // Days carry no stamp of their own in the file, so a new row takes the time of the export.
      await tx.execute(
        `INSERT INTO ${TABLE_STUDY_DAY} (day, listen_ms, reviews, updated) VALUES (?, ?, ?, ?)`,
        [d.day, d.listen_ms, d.reviews, b.exported],
      );
      c.added++;
    } else if (d.listen_ms > n(rows[0].listen_ms) || d.reviews > n(rows[0].reviews)) {
      // The same day studied on two devices, or a restore over a partial day: never count less.
      await tx.execute(
        `UPDATE ${TABLE_STUDY_DAY} SET listen_ms = MAX(listen_ms, ?), reviews = MAX(reviews, ?) WHERE day=?`,
        [d.listen_ms, d.reviews, d.day],
      );
      c.updated++;
    }
  }
  for (const l of b.lessonsStudied) {
    // A row that already exists is ignored and reports 0 changes, so only newly added lessons are
    // counted.
    const r = await tx.execute(
      `INSERT OR IGNORE INTO ${TABLE_STUDY_LESSON} (day, course, lesson_id) VALUES (?, ?, ?)`,
      [l.day, l.course, l.lesson_id],
    );
    if (r.changes > 0) c.added++;
  }
  const mine = new Map((await allQuizScores(tx)).map((q) => [q.quiz_id, q]));
  for (const f of b.quizzes) {
    const m = mine.get(f.quiz_id);
    if (!m) {
      await putQuizScore(tx, f);
      c.added++;
      continue;
    }
    const merged = mergeScore(m, f);
    // This compares text, so mergeScore must build its keys in the same order as the scores from
    // allQuizScores. Otherwise an unchanged score would be written and counted again.
    if (JSON.stringify(merged) === JSON.stringify(m)) continue;
    await putQuizScore(tx, merged);
    c.updated++;
  }
}

/** The better best of the two, the last of the newer, the larger play count. */
export function mergeScore(mine: QuizScore, file: QuizScore): QuizScore {
  // Compares the two ratios by cross-multiplying, without a division. File 5 of 5 against device 8
  // of 10 gives 5*10=50 over 8*5=40, so the file is better. A total of 0 is treated as 1, and a
  // tie keeps the device's best.
  const fileBetter = file.best * Math.max(1, mine.best_total) > mine.best * Math.max(1, file.best_total);
  // The last result and the stamp come from the same side, and equal stamps favour the device.
  // Plays take the larger number, so a repeated import does not add them up.
  const newer = fileWins(file.updated, mine.updated) ? file : mine;
  return {
    quiz_id: mine.quiz_id,
    best: fileBetter ? file.best : mine.best,
    best_total: fileBetter ? file.best_total : mine.best_total,
    last: newer.last,
    last_total: newer.last_total,
    plays: Math.max(mine.plays, file.plays),
    updated: newer.updated,
  };
}

/** Merges `backup` into the device's data and says what it added and changed. */
export async function importBackup(
  dbs: BackupDatabases,
  settings: SettingsPort,
  backup: Backup,
): Promise<ImportReport> {
  const report: ImportReport = {
    notes: zero(),
    vocabulary: zero(),
    folders: zero(),
    lessons: zero(),
    review: zero(),
    progress: zero(),
    settings: zero(),
  };
  // The import steps must let their errors through: a rejection has to pass all three callbacks
  // for each transaction to roll back. The report is filled along the way, but a failed import
  // rejects and does not return it.
  await dbs.etalk.transaction((talk) =>
    dbs.espeak.transaction((speak) =>
      dbs.my.transaction(async (my) => {
        await importNotes(talk, 'etalk', backup.notes, report.notes);
        await importNotes(speak, 'espeak', backup.notes, report.notes);
        await importVocabulary(talk, backup.vocabulary, report.vocabulary);
        await importLessons(talk, 'etalk', backup.lessons, report.lessons);
        await importLessons(speak, 'espeak', backup.lessons, report.lessons);
        await importFolders(my, backup.folders, report.folders);
        await importReview(my, backup.review as ReviewCard[], report.review);
        await importProgress(my, backup, report.progress);
      }),
    ),
  );
  // Settings last, once the databases have committed: a refused import changes none of them.
  if (fileWins(backup.settings.updated, settings.values.updated)) {
    // Settings are taken over as one block, without merging single values, and the report counts
    // this as one update.
    settings.apply(backup.settings);
    report.settings.updated++;
  }
  return report;
}
