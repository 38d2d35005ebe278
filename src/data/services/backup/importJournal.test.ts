/*
 * Stops a backup import at every step it takes and checks that the next start leaves either the
 * old data or the whole import. `powerLine` wraps the three databases and counts their calls: one
 * uncut run gives the number of steps and the expected end state, then each step is cut in turn on
 * a fresh device, which is restarted and handed to `finishImport`. States are compared through the
 * export, not table by table. The remaining tests cover a course database that refuses to commit,
 * settings lost from the store, and a malformed journal entry. The device in use sits in a shared
 * variable, so that it is cleaned up even when a test fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore, MemoryBackend } from '@/platform/kv';
import type { Database, SqlExecutor } from '@/platform/sqlite/types';
import { importUnfinished, StudyData } from '@/data/services/StudyData';
import { StudySettings } from '@/data/services/StudySettings';
import { learnerDevice, type LearnerDevice } from '@/data/services/__fixtures__/learnerFixture';
import { TABLE_IMPORT_JOURNAL, type LearnerDatabases } from '@/data/services/study/learnerTables';
import { exportBackup } from './backupExport';
import { parseBackup, type Backup } from './backupFormat';
import { importBackup } from './backupImport';
import { finishImport, pendingImport } from './importJournal';

/**
 * Both have the same fixed-width form, so comparing them as text, as `fileWins` does, orders them
 * by time. The device's own items are stamped T1, which lets an entry of the file stamped T2 win.
 */
const T1 = '2026-01-01T00:00:00.000Z';
const T2 = '2026-02-01T00:00:00.000Z';
const card = (key: string, ref: number, word: string) => ({
  card_key: key,
  kind: 'word' as const,
  ref_id: ref,
  word,
  meaning: `the meaning of ${word}`,
  audio: '',
  due: T2,
  stability: 1.5,
  difficulty: 4,
  elapsed_days: 0,
  scheduled_days: 1,
  learning_steps: 0,
  reps: 1,
  lapses: 0,
  state: 1,
  last_review: T1,
  added: T1,
  updated: T2,
});

/** A file with something for every table of the three databases and the settings. */
const FILE: Backup = (() => {
  // Going through the parser gives the import what a file read from text would give, and a fixture
  // that no longer fits the format stops the tests at load.
  const parsed = parseBackup(
    JSON.stringify({
      format: 'xandel-backup',
      version: 1,
      exported: T2,
      notes: [
        { course: 'etalk', lesson: 1, note: 'a note from the file', updated: T2 },
        { course: 'etalk', lesson: 2, note: 'newer than the one here', updated: T2 },
        { course: 'espeak', lesson: 12, note: 'a speaking note', updated: T2 },
      ],
      vocabulary: [
        { lesson: 1, entries: [{ word: 'withdraw', type: 'verb', content: 'take out' }], updated: T2 },
      ],
      folders: [
        {
          Id: '20260101000000',
          name: 'Money',
          lessons: [{ lesson_id: 101, lesson_type: 'ETalk_Xandel' }],
          updated: T2,
        },
        { Id: '20260102000000', name: 'Travel', lessons: [], updated: T1 },
      ],
      lessons: [
        {
          course: 'etalk',
          lesson: 3,
          isCompleted: true,
          isLiked: true,
          lastView: '20260201090000',
          num_view: 3,
          likeUpdated: T2,
        },
        {
          course: 'espeak',
          lesson: 11,
          isCompleted: true,
          isLiked: false,
          lastView: '20260201100000',
          num_view: 1,
          likeUpdated: '',
        },
      ],
      review: [card('word:5', 5, 'five'), card('word:6', 6, 'six')],
      days: [
        { day: '20260130', listen_ms: 60_000, reviews: 2 },
        { day: '20260131', listen_ms: 120_000, reviews: 0 },
      ],
      lessonsStudied: [{ day: '20260131', course: 'etalk', lesson_id: 1 }],
      quizzes: [{ quiz_id: 7, best: 8, best_total: 10, last: 8, last_total: 10, plays: 1, updated: T2 }],
      settings: { goal: { kind: 'lessons', amount: 3 }, reminderOn: true, reminderAt: '07:30', updated: T2 },
    }),
  );
  if (!parsed.ok) throw new Error(parsed.message);
  return parsed.backup;
})();

class PowerCut extends Error {}

/**
 * The databases as an import sees them, with the power cut at the `cutAt`-th step: a statement,
 * the moment before a transaction commits or just after. From then on every call fails, so the
 * open transactions roll back as SQLite rolls back an unfinished one when the file is next opened.
 */
function powerLine(dbs: LearnerDatabases, cutAt: number) {
  // One counter serves all three databases, so a step number names one moment of the whole import.
  let steps = 0;
  let dead = false;
  const step = () => {
    // With `cutAt` 3, calls 1 and 2 go through, and the third throws before it reaches a database,
    // as does each one after it. Infinity is never reached, so such a line only counts.
    if (dead || ++steps === cutAt) {
      dead = true;
      throw new PowerCut('power cut');
    }
  };
  const inTx = (tx: SqlExecutor): SqlExecutor => ({
    // The step comes first, so a cut statement never runs; the async arrow turns the throw into a
    // rejected promise, as a failing database call would give.
    query: async (...a) => (step(), tx.query(...a)),
    rawQuery: async (...a) => (step(), tx.rawQuery(...a)),
    execute: async (...a) => (step(), tx.execute(...a)),
  });
  const wrap = (db: Database): Database => ({
    get name() {
      return db.name;
    },
    get isOpen() {
      return db.isOpen;
    },
    query: async (...a) => (step(), db.query(...a)),
    rawQuery: async (...a) => (step(), db.rawQuery(...a)),
    execute: async (...a) => (step(), db.execute(...a)),
    batch: async (statements) => {
      step();
      const r = await db.batch(statements);
      // A cut here leaves the batch written although the caller sees a failure.
      step();
      return r;
    },
    transaction: async (fn) => {
      step();
      const value = await db.transaction(async (tx) => {
        const v = await fn(inTx(tx));
        // Throwing inside the callback makes the real transaction roll back with all its
        // statements done. A transaction of two statements thus has five steps: before it opens,
        // one for each statement, here, and after the commit.
        step();
        return v;
      });
      step();
      return value;
    },
    close: () => db.close(),
  });
  return {
    dbs: { etalk: wrap(dbs.etalk), espeak: wrap(dbs.espeak), my: wrap(dbs.my) },
    // A function, because the count goes on rising after this object is returned.
    steps: () => steps,
  };
}

let device: LearnerDevice | undefined;
afterEach(async () => {
  await device?.cleanup();
  device = undefined;
  vi.restoreAllMocks();
});

/** A device with data of its own, stamped, so that the import both adds and replaces. */
async function ownDevice(): Promise<{ dbs: LearnerDatabases; kv: MemoryBackend }> {
  device = await learnerDevice();
  const { etalk, my } = device.dbs;
  await etalk.execute("UPDATE etalk_lesson SET note='mine' WHERE Id IN (2, 4)");
  // This must follow the update of the notes: the table's triggers stamp a change with the current
  // time, which would beat the file's T2. Lesson 2 is then replaced by the file, while lesson 4,
  // which the file lacks, keeps its note.
  await etalk.execute(
    "INSERT OR REPLACE INTO learner_stamp (kind, item, updated) VALUES ('note', '2', ?), ('note', '4', ?)",
    [T1, T1],
  );
  await my.execute("INSERT INTO My_Bookmark (Id, name, list_id) VALUES ('20250101000000', 'Mine', '[]')");
  await my.execute("UPDATE learner_stamp SET updated=? WHERE kind='folder'", [T1]);
  return { dbs: device.dbs, kv: new MemoryBackend() };
}

/**
 * Each call loads from the backend afresh, as a start of the app does, so only settings that were
 * really stored are seen.
 */
const settingsOn = (kv: MemoryBackend) => {
  const s = new StudySettings(new KeyValueStore(kv));
  s.load();
  return s;
};

/** Everything the learner has, as the export reads it. */
async function state(dbs: LearnerDatabases, kv: MemoryBackend) {
  // The export's own time is blanked, so that two states differ only by what the learner has.
  return { ...(await exportBackup(dbs, settingsOn(kv))), exported: '' };
}

describe('a backup import stopped at any moment', () => {
  it('is after the next start either not there at all or there in full', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let own = await ownDevice();
    const before = await state(own.dbs, own.kv);
    const counted = powerLine(own.dbs, Infinity);
    await importBackup(counted.dbs, settingsOn(own.kv), FILE);
    const whole = await state(own.dbs, own.kv);
    // If the import changed nothing, both allowed outcomes would be the same and every cut would
    // pass.
    expect(whole).not.toEqual(before);
    const steps = counted.steps();
    expect(steps).toBeGreaterThan(40);
    await device!.cleanup();

    const outcomes: string[] = [];
    for (let cutAt = 1; cutAt <= steps; cutAt++) {
      own = await ownDevice();
      const line = powerLine(own.dbs, cutAt);
      // The two handlers are passed together, so the rejection handler takes the import's failure
      // but not the one thrown by `unreachable`.
      await importBackup(line.dbs, settingsOn(own.kv), FILE).then(
        () => expect.unreachable(`the import ran on past step ${cutAt}`),
        () => undefined,
      );
      // The next start: the files are opened again and start-up finishes what the journal holds.
      const dbs = await device!.restart();
      await finishImport(dbs, settingsOn(own.kv));
      const now = await state(dbs, own.kv);
      if (JSON.stringify(now) === JSON.stringify(before)) outcomes.push('before');
      else {
        expect(now, `stopped at step ${cutAt} of ${steps}`).toEqual(whole);
        outcomes.push('whole');
      }
      // The settings part may remain in the journal; `pendingImport` does not count it.
      expect(await pendingImport(dbs.my)).toBeUndefined();
      await device!.cleanup();
      // Already cleaned up, so `afterEach` must not do it again.
      device = undefined;
    }
    // The cut fell on both sides of the commit point.
    expect(outcomes).toContain('before');
    expect(outcomes).toContain('whole');
    // Once one cut has led to the whole import, no later cut may lose it: before, whole, before
    // fails, as 2 is not less than 1. The check for 'before' above is needed because a missing one
    // gives -1, which would pass here.
    expect(outcomes.lastIndexOf('before')).toBeLessThan(outcomes.indexOf('whole'));
  }, 120_000);

  it('says so when a course database fails after the commit point, and finishes at the next start', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const own = await ownDevice();
    const counted = powerLine(own.dbs, Infinity);
    await importBackup(counted.dbs, settingsOn(own.kv), FILE);
    const whole = await state(own.dbs, own.kv);
    await device!.cleanup();

    // This time the conversation database refuses to commit once the learner's has committed.
    const again = await ownDevice();
    let learnerCommitted = false;
    const { etalk, my } = again.dbs;
    // `Object.create` leaves the other members to the real database, and only the methods given
    // here are replaced.
    const refusing: LearnerDatabases = {
      ...again.dbs,
      my: Object.assign(Object.create(my) as Database, {
        transaction: async <T>(fn: (tx: SqlExecutor) => Promise<T>) => {
          const v = await my.transaction(fn);
          learnerCommitted = true;
          return v;
        },
      }),
      etalk: Object.assign(Object.create(etalk) as Database, {
        // `finishImport` writes through `batch`, so finishing over these same databases fails too,
        // and the journal has to wait for the restart.
        batch: () => Promise.reject(new Error('disk full')),
        transaction: <T>(fn: (tx: SqlExecutor) => Promise<T>) =>
          etalk.transaction(async (tx) => {
            const v = await fn(tx);
            // The flag is read after `fn` has ended, so a learner commit made within it counts;
            // the throw then rolls this transaction back.
            if (learnerCommitted) throw new Error('disk full');
            return v;
          }),
      }),
    };
    const study = new StudyData(refusing, settingsOn(again.kv));
    expect(await study.importText(JSON.stringify(FILE))).toEqual({ ok: false, message: importUnfinished() });
    const dbs = await device!.restart();
    expect(await finishImport(dbs, settingsOn(again.kv))).toBe(true);
    expect(await state(dbs, again.kv)).toEqual(whole);
  });

  it('takes the settings again at a start whose store lost them, but never over a newer change', async () => {
    const own = await ownDevice();
    await importBackup(own.dbs, settingsOn(own.kv), FILE);
    // The browser had not yet written the store to disk when the tab went.
    const lost = settingsOn(new MemoryBackend());
    // False because no course writes were waiting, yet the settings are still taken from the
    // journal part that outlives the import.
    expect(await finishImport(own.dbs, lost)).toBe(false);
    expect(lost.values).toEqual(FILE.settings);
    // The learner sets a goal after the import: later starts keep it.
    lost.setGoal('minutes', 30, new Date('2026-03-01T00:00:00.000Z'));
    // The goal's date in March is later than the file's T2, so the journal's settings no longer
    // win.
    await finishImport(own.dbs, lost);
    expect(lost.values.goal).toEqual({ kind: 'minutes', amount: 30 });
  });

  it('refuses a journal entry it cannot have written, and writes nothing of it', async () => {
    const own = await ownDevice();
    // The first write is valid and the second is not. Every entry is checked before the batch
    // runs, so the valid one must not be written either.
    await own.dbs.my.execute(`INSERT INTO ${TABLE_IMPORT_JOURNAL} (import_id, part, body) VALUES (?, ?, ?)`, [
      'x',
      'etalk',
      JSON.stringify([
        { lesson: 1, set: { note: 'a' } },
        { lesson: 1, set: { 'note=1; DROP TABLE x; --': 1 } },
      ]),
    ]);
    const before = await state(own.dbs, own.kv);
    await expect(finishImport(own.dbs, settingsOn(own.kv))).rejects.toThrow(/cannot have written/);
    expect(await state(own.dbs, own.kv)).toEqual(before);
  });
});
