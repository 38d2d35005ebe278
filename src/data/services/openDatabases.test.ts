/*
 * Runs the start-up opening and closing against real SQLite files in temporary folders, one for
 * shipped assets and one for the learner's copies. A recording factory wraps the Node one, so
 * tests can check which files were opened and in what order, as well as what ended up on disk.
 * Each test gets fresh folders, an empty record and a new factory; teardown closes the stores
 * before the folders go.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { setDatabaseFactory, type DatabaseFactory } from '@/platform/sqlite';
import { nodeFactory } from '@/platform/sqlite/node';
import { find } from '@/core/utils/registry';
import { ListeningDatabase } from './ListeningDatabase';
import { SpeakingDatabase } from './SpeakingDatabase';
import { ConversationDatabase } from './ConversationDatabase';
import { QuizWordDatabase } from './QuizWordDatabase';
import { LEARNER_DB_NOT_OPEN, LearnerDatabase } from './LearnerDatabase';
import { closeDatabases, openDatabases } from './openDatabases';
import { ASSET_FILES, makeAssetSet, tempDirs, type TempDirs } from './__fixtures__/fixtureDb';

let dirs: TempDirs;
let opened: string[];

function install(): void {
  const real = nodeFactory({ documentsDir: dirs.documents, assetsDir: dirs.assets });
  const recording: DatabaseFactory = {
    openAsset: (name) => {
      // Recorded before the real open, so an attempt that fails is still listed; the missing-file
      // test depends on this.
      opened.push(name);
      return real.openAsset(name);
    },
  };
  setDatabaseFactory(recording);
}

beforeEach(() => {
  dirs = tempDirs();
  opened = [];
  makeAssetSet(dirs.assets, {
    etalk_lesson: [{ Id: 1, lesson_id: 1, topic_id: 1, cat_id: 1, sub_id: 1, name: 'One' }],
  });
  install();
});

afterEach(async () => {
  // `closeDatabases` empties its own list, so this is harmless after a test that already closed
  // everything.
  await closeDatabases();
  setDatabaseFactory(undefined);
  dirs.cleanup();
});

describe('start-up opening', () => {
  it('opens the five in order and copies each byte for byte on first launch', async () => {
    await openDatabases();
    expect(opened).toEqual(['db_etalk.db', 'db_espeak.db', 'db_etest1.db', 'db_elisten.db', 'db_my.db']);
    // Comparing whole listings also proves that nothing else was left in the folder; the spread
    // keeps `sort` from reordering the shared constant.
    expect(readdirSync(dirs.documents).sort()).toEqual([...ASSET_FILES].sort());
    for (const f of ASSET_FILES)
      expect(readFileSync(join(dirs.documents, f))).toEqual(readFileSync(join(dirs.assets, f)));
  });

  it('keeps progress across launches and re-copies only a deleted copy', async () => {
    await openDatabases();
    await (await find(ConversationDatabase).db).execute('UPDATE etalk_lesson SET isCompleted=1 WHERE Id=1');
    // Closing comes before the times are read, so the update's own write cannot count as a later
    // change.
    await closeDatabases();
    const others = ASSET_FILES.filter((f) => f !== 'db_etest1.db');
    const before = Object.fromEntries(others.map((f) => [f, statSync(join(dirs.documents, f)).mtimeMs]));
    rmSync(join(dirs.documents, 'db_etest1.db'));

    await openDatabases();
    expect(readFileSync(join(dirs.documents, 'db_etest1.db'))).toEqual(
      readFileSync(join(dirs.assets, 'db_etest1.db')),
    );
    for (const f of others) expect(statSync(join(dirs.documents, f)).mtimeMs).toBe(before[f]);
    const [lesson] = await find(ConversationDatabase).queryLesson(0, 0);
    expect(lesson.isCompleted).toBe(true);
  });

  it('registers each store it opened, so every screen finds all five open', async () => {
    await openDatabases();
    for (const store of [
      ConversationDatabase,
      SpeakingDatabase,
      QuizWordDatabase,
      ListeningDatabase,
      LearnerDatabase,
    ])
      expect(find(store).isOpen).toBe(true);
  });

  it('fails start-up when a shipped file is missing', async () => {
    rmSync(join(dirs.assets, 'db_elisten.db'));
    await expect(openDatabases()).rejects.toThrow();
    // Stores open one at a time, so the fourth one's failure ends the loop before `db_my.db` is
    // tried.
    expect(opened.at(-1)).toBe('db_elisten.db');
  });

  it('shares one opening between callers that arrive together', async () => {
    const store = new ConversationDatabase();
    // Both reads of `db` happen before either is awaited, so the second arrives while the first
    // opening is still pending.
    const [a, b] = await Promise.all([store.db, store.db]);
    expect(a).toBe(b);
    expect(opened).toEqual(['db_etalk.db']);
  });
});

describe('LearnerDatabase', () => {
  it('refuses to work before start-up has opened it, and opens nothing by itself', async () => {
    const db = new LearnerDatabase();
    await expect(db.getAllBookmark()).rejects.toThrow(LEARNER_DB_NOT_OPEN);
    expect(opened).toEqual([]);
    // `requireDb` throws at once instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => db.requireDb()).toThrow('db is not initiated, initiate using [init(db)] function');
  });

  it('works once opened, and refuses again after closing', async () => {
    await openDatabases();
    await expect(find(LearnerDatabase).getAllBookmark()).resolves.toEqual([]);
    await closeDatabases();
    // Closing does not unregister the store: `find` still returns it, and the call itself is
    // refused.
    await expect(find(LearnerDatabase).getAllBookmark()).rejects.toThrow(LEARNER_DB_NOT_OPEN);
  });
});
