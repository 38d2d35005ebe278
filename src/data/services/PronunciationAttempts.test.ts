/*
 * Checks the learner's attempts on a real database file with a clock the tests set themselves.
 * Recording one attempt feeds three tables: the recent attempts, the best per line and the weekly
 * sums. The tests read each back to show that trimming the first leaves the other two whole.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { openNodeDatabaseFile } from '@/platform/sqlite/node';
import type { Database } from '@/platform/sqlite';
import { PronunciationAttempts, weekOf } from './PronunciationAttempts';
import { LEARNER_SCHEMA, makeFixtureDb, tempDirs, type TempDirs } from './__fixtures__/fixtureDb';

let dirs: TempDirs;
let db: Database | undefined;
let now = new Date(2027, 0, 4, 9, 0, 0);

beforeEach(() => (dirs = tempDirs('xandel-attempts-')));
afterEach(async () => {
  await db?.close();
  db = undefined;
  dirs.cleanup();
});

/**
 * The clock is passed as a function that reads `now` at each call, so moving `now` affects a store
 * already made.
 */
function attempts(): PronunciationAttempts {
  const path = makeFixtureDb(join(dirs.documents, 'db_my.db'), LEARNER_SCHEMA, {});
  return new PronunciationAttempts(
    async () => (db ??= openNodeDatabaseFile(path, 'db_my.db')),
    () => now,
  );
}

const later = (minutes: number) => (now = new Date(now.getTime() + minutes * 60_000));

describe("the learner's attempts", () => {
  it('keeps the last five of a line, the newest first, and each line to itself', async () => {
    const store = attempts();
    for (let i = 1; i <= 7; i++) {
      // The offsets of 10 and 20 give each score its own value, so a mix-up of columns would show.
      await store.record('etalk', 101, 1, { intonation: i, rhythm: 10 + i, closeness: 20 + i });
      later(1);
    }
    await store.record('etalk', 101, 2, { intonation: 50, rhythm: 50, closeness: 50 });
    await store.record('espeak', 101, 1, { intonation: 60, rhythm: 60, closeness: 60 });
    const recent = await store.recent('etalk', 101, 1);
    expect(recent.map((a) => a.intonation)).toEqual([7, 6, 5, 4, 3]);
    // The seventh attempt comes after six steps of one minute from 09:00:00, hence 090600.
    expect(recent[0]).toEqual({ at: '20270104090600', intonation: 7, rhythm: 17, closeness: 27 });
    expect((await store.recent('etalk', 101, 2)).map((a) => a.closeness)).toEqual([50]);
  });

  it("keeps a line's best closeness after its attempt has left the five", async () => {
    const store = attempts();
    // Seven attempts push out the first two, 40 and 81; the best is in its own table, replaced
    // only by a higher score.
    for (const closeness of [40, 81, 30, 35, 33, 31, 38]) {
      await store.record('etalk', 7, 0, { intonation: 0, rhythm: 0, closeness });
      later(1);
    }
    // Scores are rounded before they are stored, so 64.6 becomes 65.
    await store.record('etalk', 7, 3, { intonation: 0, rhythm: 0, closeness: 64.6 });
    expect((await store.recent('etalk', 7, 0)).map((a) => a.closeness)).not.toContain(81);
    expect(await store.bestByLine('etalk', 7)).toEqual(
      new Map([
        [0, 81],
        [3, 65],
      ]),
    );
  });

  it('averages the closeness of all attempts by week, Monday to Sunday', async () => {
    const store = attempts();
    now = new Date(2027, 0, 3, 22, 0, 0); // a Sunday
    await store.record('etalk', 1, 0, { intonation: 0, rhythm: 0, closeness: 40 });
    now = new Date(2027, 0, 4, 8, 0, 0); // the Monday after
    for (const closeness of [50, 70, 61])
      await store.record('etalk', 1, 0, { intonation: 0, rhythm: 0, closeness });
    now = new Date(2027, 0, 10, 23, 0, 0); // that Sunday
    // The second week keeps a sum of 181 over 3 attempts, and 60.33 rounds to 60. The default of
    // eight weeks reaches back to 16 November, so both weeks are in; with one week the range
    // starts at 4 January.
    expect(await store.weeklyCloseness()).toEqual([
      { week: '20261228', attempts: 1, average: 40 },
      { week: '20270104', attempts: 3, average: 60 },
    ]);
    // A week more than the asked number of weeks ago is left out.
    expect(await store.weeklyCloseness(1)).toEqual([{ week: '20270104', attempts: 3, average: 60 }]);
  });

  it.each([
    [new Date(2027, 0, 4), '20270104'],
    [new Date(2027, 0, 10, 23, 59), '20270104'],
    [new Date(2027, 0, 1), '20261228'],
  ])('counts %s in the week of %s', (d, week) => {
    // The step back to Monday is (getDay() + 6) % 7 days: 0 for a Monday, 6 for a Sunday, and 4
    // for Friday 1 January, which lands in the previous year.
    expect(weekOf(d)).toBe(week);
  });
});
