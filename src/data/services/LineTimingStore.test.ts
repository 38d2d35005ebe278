/*
 * Checks the line timing store against real SQLite files made fresh for each test. A test builds a
 * copy with or without timing rows, wraps it in a store and reads or saves through that store. The
 * connection is kept in a shared variable, so that a test can close it early and the teardown can
 * close whatever is still open before the files go.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import { join } from 'node:path';
import { openNodeDatabaseFile } from '@/platform/sqlite/node';
import type { Database } from '@/platform/sqlite';
import { LINE_TIMING_SCHEMA, LineTimingStore } from './LineTimingStore';
import {
  CONVERSATION_SCHEMA,
  makeFixtureDb,
  tempDirs,
  type FixtureRows,
  type TempDirs,
} from './__fixtures__/fixtureDb';

let dirs: TempDirs;
let db: Database | undefined;

beforeEach(() => (dirs = tempDirs('xandel-timing-')));
afterEach(async () => {
  await db?.close();
  db = undefined;
  dirs.cleanup();
});

/** A working copy: the conversation schema, with or without the timing table and its rows. */
function copyWith(timing: 'none' | 'build'): string {
  const path = join(dirs.documents, 'db_etalk.db');
  const rows: FixtureRows =
    timing === 'build'
      ? {
          line_timing: [
            { lesson_id: 7, track: 0, line: 0, start_ms: 300, end_ms: 1800, source: 'build' },
            { lesson_id: 7, track: 0, line: 1, start_ms: 2250, end_ms: 4100, source: 'build' },
          ],
        }
      : {};
  return makeFixtureDb(
    path,
    CONVERSATION_SCHEMA + (timing === 'build' ? LINE_TIMING_SCHEMA + ';' : ''),
    rows,
  );
}

/**
 * The connection opens at the store's first read or save and is kept in `db`, which is how the
 * tests and the teardown can close it.
 */
function storeOn(path: string): LineTimingStore {
  return new LineTimingStore(async () => (db ??= openNodeDatabaseFile(path, 'db_etalk.db')));
}

/**
 * The last end is fractional on purpose: 3900.4 must come back as 3900, since the store rounds
 * before it inserts.
 */
const spans = [
  { start: 250, end: 1700 },
  { start: 2200, end: 3900.4 },
];

describe('the line timing table', () => {
  it('is added to an older copy that lacks it, with the agreed columns and key', async () => {
    const path = copyWith('none');
    // This read is what creates the table: the store runs its schema on connecting, then finds no
    // rows and answers undefined.
    expect(await storeOn(path).read(7, 0)).toBeUndefined();
    // The store's connection is closed before the file is inspected through a second one; clearing
    // `db` keeps the teardown from closing it again.
    await db!.close();
    db = undefined;
    const raw = new BetterSqlite3(path, { readonly: true });
    try {
      const cols = raw.prepare('PRAGMA table_info(line_timing)').all() as { name: string; pk: number }[];
      expect(cols.map((c) => c.name)).toEqual(['lesson_id', 'track', 'line', 'start_ms', 'end_ms', 'source']);
      // SQLite gives `pk` as a column's place in the primary key, counted from 1, and 0 for a
      // column outside it.
      expect(cols.filter((c) => c.pk > 0).map((c) => c.name)).toEqual(['lesson_id', 'track', 'line']);
      // Nothing else of the lesson database changed.
      expect(
        raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all(),
      ).toEqual(['etalk_category', 'etalk_lesson', 'line_timing']);
    } finally {
      raw.close();
    }
  });

  it('keeps an estimate once, as whole milliseconds, per lesson and track', async () => {
    const store = storeOn(copyWith('none'));
    expect(await store.saveEstimate(7, 0, spans)).toBe(true);
    expect(await store.read(7, 0)).toEqual({
      source: 'estimate',
      rows: [
        { line: 0, start_ms: 250, end_ms: 1700 },
        { line: 1, start_ms: 2200, end_ms: 3900 },
      ],
    });
    // A second estimate (another tab, a later opening) does not replace the first.
    expect(await store.saveEstimate(7, 0, [{ start: 0, end: 10 }])).toBe(false);
    // Two rows show that the first estimate stayed; the refused one had a single span.
    expect((await store.read(7, 0))!.rows).toHaveLength(2);
    // Other tracks and lessons are their own.
    expect(await store.read(7, 1)).toBeUndefined();
    expect(await store.read(8, 0)).toBeUndefined();
  });

  it('reads the build rows and never writes over them', async () => {
    const store = storeOn(copyWith('build'));
    expect(await store.read(7, 0)).toEqual({
      source: 'build',
      rows: [
        { line: 0, start_ms: 300, end_ms: 1800 },
        { line: 1, start_ms: 2250, end_ms: 4100 },
      ],
    });
    // Two rows of another source than 'estimate' are counted, so the save answers false before it
    // deletes or inserts anything.
    expect(await store.saveEstimate(7, 0, spans)).toBe(false);
    expect((await store.read(7, 0))!.source).toBe('build');
  });
});
