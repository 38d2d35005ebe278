/**
 * Devices for the sync tests and the bench: each its own three working copies (the conversation
 * and speaking lessons and the personal database, real SQLite files) and its own study settings,
 * so several devices live in one test process. Edits go in as a screen writes them (the same
 * columns, so the triggers stamp them); `at` sets the stamp of an edit, to say which of two
 * offline edits is the newer.
 */
import { join } from 'node:path';
import { KeyValueStore, MemoryBackend } from '@/platform/kv';
import { openNodeDatabaseFile } from '@/platform/sqlite/node';
import { AppUtility } from '@/core/utils/AppUtility';
import { deriveKeys } from '@/core/sync/syncKey';
import { SyncRequest } from '@/data/providers/SyncRequest';
import { exportBackup } from '@/data/services/backup/backupExport';
import { allEntries, setStamp } from '@/data/services/backup/backupTables';
import { prepareLearnerTables, type LearnerDatabases } from '@/data/services/study/learnerTables';
import { StudySettings } from '@/data/services/StudySettings';
import { SyncEngine } from '@/data/services/sync/SyncEngine';
import { noteFolderDeleted } from '@/data/services/sync/syncTables';
import { CONVERSATION_SCHEMA, LEARNER_SCHEMA, SPEAKING_SCHEMA, makeFixtureDb, tempDirs } from './fixtureDb';

export const TALK_LESSONS = 20;

/**
 * What a sync test can do to one device and read back from it. Lessons are addressed by the Id
 * column, and the lists come back in a fixed order so that two devices can be compared directly.
 */
export interface SyncTestDevice {
  dbs: LearnerDatabases;
  settings: StudySettings;
  /** syncs once with the group of `secret` on `service` */
  sync(service: string, secret: Uint8Array): ReturnType<SyncEngine['sync']>;
  /**
   * Without `at` the edit keeps the stamp it got when it was written; with it, that stamp is
   * replaced.
   */
  setNote(lesson: number, note: string, at?: string): Promise<void>;
  note(lesson: number): Promise<string>;
  setWords(lesson: number, words: Array<[word: string, content: string]>, at?: string): Promise<void>;
  words(lesson: number): Promise<Array<[string, string]>>;
  putFolder(id: string, name: string, at?: string): Promise<void>;
  deleteFolder(id: string, at?: string): Promise<void>;
  folders(): Promise<Array<[string, string]>>;
  /** everything the backup holds, without the time of export */
  data(): Promise<unknown>;
  close(): Promise<void>;
}

/**
 * Builds the four database files straight in the temporary root and opens them there, with no
 * copying from shipped files. Each call has its own folder, connections and settings, so devices
 * share nothing but what they sync. The caller must call close, which also deletes the folder.
 */
export async function syncTestDevice(talkLessons = TALK_LESSONS): Promise<SyncTestDevice> {
  const dirs = tempDirs('xandel-sync-device-');
  const file = (name: string) => join(dirs.root, name);
  makeFixtureDb(file('db_etalk.db'), CONVERSATION_SCHEMA, {
    etalk_lesson: Array.from({ length: talkLessons }, (_, i) => ({
      Id: i + 1,
      lesson_id: 100 + i + 1,
      name: `Lesson ${i + 1}`,
      note: '',
      lastView: '',
    })),
  });
  makeFixtureDb(file('db_espeak.db'), SPEAKING_SCHEMA, {
    espeak_lesson: [{ Id: 11, sid: 1, topic_id: 1, title: 'Morning' }],
  });
  makeFixtureDb(file('db_my.db'), LEARNER_SCHEMA);
  makeFixtureDb(
    file('db_etest1.db'),
    `CREATE TABLE etest_word (Id INTEGER PRIMARY KEY, title TEXT);
     CREATE TABLE etest_quiz (Id INTEGER PRIMARY KEY, q_title TEXT);`,
    {
      etest_word: Array.from({ length: 20 }, (_, i) => ({ Id: i + 1, title: `word ${i + 1}` })),
      etest_quiz: Array.from({ length: 10 }, (_, i) => ({ Id: i + 1, q_title: `Quiz ${i + 1}` })),
    },
  );
  const dbs: LearnerDatabases = {
    etalk: openNodeDatabaseFile(file('db_etalk.db'), 'db_etalk.db'),
    espeak: openNodeDatabaseFile(file('db_espeak.db'), 'db_espeak.db'),
    my: openNodeDatabaseFile(file('db_my.db'), 'db_my.db'),
    etest: openNodeDatabaseFile(file('db_etest1.db'), 'db_etest1.db'),
  };
  // Has to run before the first edit, since it sets up the added tables and the triggers that
  // stamp edits.
  await prepareLearnerTables(dbs);
  // Settings live in memory, so nothing carries over between devices or test runs.
  const settings = new StudySettings(new KeyValueStore(new MemoryBackend()));
  settings.load();

  // Called after the edit itself, so that the given time overrides the stamp the write has just
  // made.
  const stampAt = async (db: typeof dbs.my, kind: string, item: string, at?: string) => {
    if (at) await setStamp(db, kind, item, at);
  };
  return {
    dbs,
    settings,
    // Keys, request and engine are built anew for each sync, so what a device remembers between
    // two syncs has to come from its databases and settings. The same secret on two devices puts
    // them in the same group.
    sync: (service, secret) => {
      const keys = deriveKeys(secret);
      return new SyncEngine(dbs, settings, keys, new SyncRequest(service, keys.token)).sync();
    },
    async setNote(lesson, note, at) {
      // The match is on Id, not lesson_id: lesson 1 here is the row whose lesson_id is 101.
      await dbs.etalk.execute('UPDATE etalk_lesson SET note=? WHERE Id=?', [note, lesson]);
      await stampAt(dbs.etalk, 'note', String(lesson), at);
    },
    async note(lesson) {
      const rows = await dbs.etalk.rawQuery('SELECT note FROM etalk_lesson WHERE Id=?', [lesson]);
      return String(rows[0]?.note ?? '');
    },
    async setWords(lesson, words, at) {
      // Replaces the lesson's whole list. The isEdit flag marks each entry as the learner's own,
      // which is what words filters on when reading back.
      const list = words.map(([word, content]) => ({ word, type: '', content, isEdit: true }));
      await dbs.etalk.execute('UPDATE etalk_lesson SET vocabulary=? WHERE Id=?', [
        AppUtility.AES_Encrypt(JSON.stringify(list)),
        lesson,
      ]);
      await stampAt(dbs.etalk, 'vocab', String(lesson), at);
    },
    async words(lesson) {
      const rows = await dbs.etalk.rawQuery('SELECT vocabulary FROM etalk_lesson WHERE Id=?', [lesson]);
      return allEntries(String(rows[0]?.vocabulary ?? ''), lesson)
        .filter((e) => e.isEdit)
        .map((e): [string, string] => [e.word, e.content])
        .sort();
    },
    async putFolder(id, name, at) {
      // A second INSERT with the same Id would break the primary key, so an existing folder is
      // renamed instead and keeps its list of lessons.
      const found = await dbs.my.rawQuery('SELECT 1 FROM My_Bookmark WHERE Id=?', [id]);
      if (found.length > 0) await dbs.my.execute('UPDATE My_Bookmark SET name=? WHERE Id=?', [name, id]);
      else
        await dbs.my.execute('INSERT INTO My_Bookmark (Id, name, list_id) VALUES (?, ?, ?)', [
          id,
          name,
          '[]',
        ]);
      await stampAt(dbs.my, 'folder', id, at);
    },
    async deleteFolder(id, at) {
      // The row is gone after this, so there is nothing left to stamp: a chosen time goes into the
      // record of the deletion instead.
      await dbs.my.execute('DELETE FROM My_Bookmark WHERE Id=?', [id]);
      if (at) await noteFolderDeleted(dbs.my, id, at);
    },
    async folders() {
      // Ordered by Id, so the result does not depend on the order in which folders arrived on the
      // device.
      const rows = await dbs.my.rawQuery('SELECT Id, name FROM My_Bookmark ORDER BY Id');
      return rows.map((r): [string, string] => [String(r.Id), String(r.name)]);
    },
    async data() {
      const b = await exportBackup(dbs, settings);
      // Two devices can hold the same words in a different order; sorting the entries and blanking
      // the export time leaves only real differences to show in a comparison.
      const sortWords = b.vocabulary.map((v) => ({
        ...v,
        entries: [...v.entries].sort((x, y) => (x.word < y.word ? -1 : 1)),
      }));
      return { ...b, exported: '', vocabulary: sortWords };
    },
    async close() {
      // All four connections are closed before their folder is deleted, as an open file can block
      // the deletion on some systems.
      await Promise.all([dbs.etalk.close(), dbs.espeak.close(), dbs.my.close(), dbs.etest.close()]);
      dirs.cleanup();
    },
  };
}
