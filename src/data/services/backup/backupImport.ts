/**
 * Import merges a backup into the device's data: per item, the newer entry wins; an item only
 * on the device stays; an item only in the file is added. The writes happen inside one
 * transaction on each of the three connections, nested; the learner database's commits first,
 * with the journal of the course databases' writes (importJournal.ts), so an import stopped at
 * any moment is either not there at all or finished from the journal.
 */
import { AppUtility } from '@/core/utils/AppUtility';
import type { SqlExecutor } from '@/platform/sqlite/types';
import { VocabItem } from '@/data/models/VocabItem';
import { TABLE_STUDY_DAY, TABLE_STUDY_LESSON } from '@/data/services/study/learnerTables';
import { allCards, putCard, type ReviewCard } from '@/data/services/study/reviewCards';
import { allQuizScores, putQuizScore } from '@/data/services/study/studyLog';
import type { Backup, BackupFolder, BackupLesson, BackupNote, BackupVocabulary } from './backupFormat';
import { importExercises } from './exerciseBackup';
import { mergeScore } from './quizScores';
import {
  allEntries,
  fileWins,
  folderList,
  n,
  s,
  setStamp,
  stamps,
  type BackupDatabases,
  type SettingsPort,
} from './backupTables';
import {
  CourseWriter,
  finishImport,
  ImportUnfinished,
  markDone,
  newImportId,
  writeJournal,
} from './importJournal';

/**
 * An item that already matches the device, or that loses to it, is counted in neither field. What
 * makes an item "added" differs by kind: a note counts as added when it fills an empty one, a
 * folder when its Id is not on the device.
 */
export interface ImportCount {
  added: number;
  updated: number;
}

/**
 * `progress` sums three kinds of item: study days, lessons studied and quiz scores. `settings` is
 * one unit, so its `updated` is 0 or 1 and its `added` stays 0.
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
 * A function rather than a shared constant, because the import steps increment the object they are
 * handed; one shared object would mix the counts of all sections.
 */
const zero = (): ImportCount => ({ added: 0, updated: 0 });

async function importNotes(w: CourseWriter, notes: BackupNote[], c: ImportCount) {
  const { tx, course, table } = w;
  const st = await stamps(tx);
  for (const f of notes) {
    if (f.course !== course) continue;
    const rows = await tx.rawQuery(`SELECT note FROM ${table} WHERE Id=?`, [f.lesson]);
    if (rows.length === 0) continue; // a lesson this build does not ship
    const mine = s(rows[0].note);
    const myStamp = st.get(`note:${f.lesson}`) ?? '';
    if (mine === f.note) continue;
    // Without stamps on either side, a note on the device is never replaced, only an empty one filled.
    const take = fileWins(f.updated, myStamp) || (f.updated === myStamp && mine === '');
    if (!take) continue;
    await w.setLesson(f.lesson, { note: f.note });
    await w.setStamp('note', String(f.lesson), f.updated);
    if (mine === '') c.added++;
    else c.updated++;
  }
}

async function importVocabulary(w: CourseWriter, list: BackupVocabulary[], c: ImportCount) {
  const { tx } = w;
  const st = await stamps(tx);
  for (const f of list) {
    const rows = await tx.rawQuery('SELECT vocabulary FROM etalk_lesson WHERE Id=?', [f.lesson]);
    if (rows.length === 0) continue;
    const entries = allEntries(s(rows[0].vocabulary), f.lesson);
    const myStamp = st.get(`vocab:${f.lesson}`) ?? '';
    const newer = fileWins(f.updated, myStamp);
    let changed = false;
    for (const e of f.entries) {
      const at = entries.findIndex((x) => x.isEdit && x.word === e.word);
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
    const stored = AppUtility.AES_Encrypt(JSON.stringify(entries.map((e) => e.toJson())));
    await w.setLesson(f.lesson, { vocabulary: stored });
    await w.setStamp('vocab', String(f.lesson), f.updated > myStamp ? f.updated : myStamp);
  }
}

async function importLessons(w: CourseWriter, list: BackupLesson[], c: ImportCount) {
  const { tx, course, table } = w;
  const st = await stamps(tx);
  for (const f of list) {
    if (f.course !== course) continue;
    const rows = await tx.rawQuery(
      `SELECT isCompleted, isLiked, lastView, num_view FROM ${table} WHERE Id=?`,
      [f.lesson],
    );
    if (rows.length === 0) continue;
    const r = rows[0];
    const myLike = st.get(`like:${f.lesson}`) ?? '';
    const completed = n(r.isCompleted) === 1 || f.isCompleted;
    const liked = fileWins(f.likeUpdated, myLike)
      ? f.isLiked
      : f.likeUpdated === myLike
        ? n(r.isLiked) === 1 || f.isLiked
        : n(r.isLiked) === 1;
    const lastView = f.lastView > s(r.lastView) ? f.lastView : s(r.lastView);
    const numView = Math.max(n(r.num_view), f.num_view);
    const before = [n(r.isCompleted) === 1, n(r.isLiked) === 1, s(r.lastView), n(r.num_view)];
    const after = [completed, liked, lastView, numView];
    if (before.every((x, i) => x === after[i])) continue;
    await w.setLesson(f.lesson, {
      isCompleted: completed ? 1 : 0,
      isLiked: liked ? 1 : 0,
      lastView,
      num_view: numView,
    });
    const likeStamp = f.likeUpdated > myLike ? f.likeUpdated : myLike;
    await w.setStamp('like', String(f.lesson), likeStamp);
    if (before[0] === false && before[1] === false && before[2] === '') c.added++;
    else c.updated++;
  }
}

/**
 * A folder is matched by Id, not by name, so two folders with the same name and different Ids both
 * stay.
 */
async function importFolders(tx: SqlExecutor, list: BackupFolder[], c: ImportCount) {
  const st = await stamps(tx);
  for (const f of list) {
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
    // A newer file replaces name and list as a whole, so lessons taken out of the folder there
    // disappear here too.
    if (fileWins(f.updated, myStamp)) {
      name = f.name;
      lessons = f.lessons;
    } else if (f.updated === myStamp) {
      // Neither side knows which is newer: keep every lesson filed on either.
      lessons = [...mine, ...f.lessons.filter((e) => !mine.some((m) => m.lesson_id === e.lesson_id))];
    } else continue;
    // Both lists have the same key order, from folderList and from the backup schema, so comparing
    // their JSON text finds real differences, including a changed order of lessons.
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

/**
 * A card is taken whole or not at all: its scheduling fields belong together, so mixing those of
 * two devices would describe a state neither had. Equal stamps keep the device's card.
 */
async function importReview(tx: SqlExecutor, list: ReviewCard[], c: ImportCount) {
  const mine = new Map((await allCards(tx)).map((card) => [card.card_key, card]));
  for (const f of list) {
    const m = mine.get(f.card_key);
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
      // Days in the file have no stamp of their own, so a new row takes the time of the export.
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
    // A row already present is ignored and reports no change, so importing the same file again
    // adds nothing to the count.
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
    // Key order matters in this comparison: mergeScore must list its fields in the order of the
    // rows from allQuizScores for an unchanged score to be skipped.
    if (JSON.stringify(merged) === JSON.stringify(m)) continue;
    await putQuizScore(tx, merged);
    c.updated++;
  }
}

/**
 * Merges `backup` into the device's data and says what it added and changed. A rejection
 * before the commit point changed nothing; one after it is an `ImportUnfinished`.
 */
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
  // An import stopped earlier goes in first: the journal holds one import at a time.
  await finishImport(dbs, settings);
  const id = newImportId();
  let committed = false;
  try {
    await dbs.etalk.transaction((talk) =>
      dbs.espeak.transaction(async (speak) => {
        const toTalk = new CourseWriter(talk, 'etalk');
        const toSpeak = new CourseWriter(speak, 'espeak');
        await importNotes(toTalk, backup.notes, report.notes);
        await importNotes(toSpeak, backup.notes, report.notes);
        await importVocabulary(toTalk, backup.vocabulary, report.vocabulary);
        await importLessons(toTalk, backup.lessons, report.lessons);
        await importLessons(toSpeak, backup.lessons, report.lessons);
        await markDone(talk, id);
        await markDone(speak, id);
        const takeSettings = fileWins(backup.settings.updated, settings.values.updated);
        if (takeSettings) report.settings.updated++;
        await dbs.my.transaction(async (my) => {
          await importFolders(my, backup.folders, report.folders);
          await importReview(my, backup.review as ReviewCard[], report.review);
          await importProgress(my, backup, report.progress);
          await importExercises(my, backup, report.progress);
          await writeJournal(my, {
            id,
            writes: { etalk: toTalk.writes, espeak: toSpeak.writes },
            settings: takeSettings ? backup.settings : null,
          });
        });
        committed = true;
      }),
    );
  } catch (e) {
    if (!committed) throw e;
    // Past the commit point the import is the journal's to finish, now or at the next start.
    console.error('Backup import: a course database did not commit: ' + String(e));
  }
  try {
    // The course databases hold the import already (unless one failed to commit); this takes the
    // settings and clears the journal.
    await finishImport(dbs, settings);
  } catch (e) {
    throw new ImportUnfinished(e);
  }
  return report;
}
