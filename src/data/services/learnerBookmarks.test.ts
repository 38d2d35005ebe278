/*
 * Runs the bookmark-folder operations against a real SQLite file and checks both their answers and
 * the rows they leave behind. Before each test a new temporary directory gets a freshly built
 * database, which the operations reach through the Node database layer. A separate direct
 * connection builds the table and reads raw rows back. Folder keys come from the creation time, so
 * the tests pass fixed dates to control keys and order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openNodeDatabaseFile } from '@/platform/sqlite/node';
import type { Database } from '@/platform/sqlite/types';
import {
  createBookmark,
  deleteBookmark,
  getAllBookmark,
  updateBookmarkName,
  updateListBookmark,
} from './learnerBookmarks';

let dir: string;
let path: string;
let db: Database;

/** A personal database as shipped: the folder table only, no folders. */
function makeFixture(file: string): void {
  const raw = new BetterSqlite3(file);
  // ON CONFLICT IGNORE turns an insert with an existing key into zero changed rows instead of an
  // error; createBookmark's null answer depends on that.
  raw.exec(`CREATE TABLE My_Bookmark (
    Id TEXT NOT NULL PRIMARY KEY ON CONFLICT IGNORE,
    name TEXT DEFAULT '',
    list_id TEXT
  )`);
  raw.close();
}

/**
 * Reads around the model, so a NULL list_id shows as null rather than as an empty list. Rows come
 * oldest key first, the reverse of getAllBookmark.
 */
function storedRows(): { Id: string; name: string; list_id: string | null }[] {
  const raw = new BetterSqlite3(path, { readonly: true });
  try {
    return raw.prepare('SELECT Id, name, list_id FROM My_Bookmark ORDER BY Id').all() as never;
  } finally {
    raw.close();
  }
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'xandel-mydb-'));
  path = join(dir, 'db_my.db');
  makeFixture(path);
  db = openNodeDatabaseFile(path, 'db_my.db');
});

afterEach(async () => {
  // Closing comes before the removal, because some systems refuse to delete a file that is still
  // open.
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Takes year, month, day, hour, minute and second by position and builds a local time, as the keys
 * are local too. Date counts months from 0, so the 06 in '20240615120000' becomes 5, June.
 */
const at = (s: string) =>
  new Date(
    Number(s.slice(0, 4)),
    Number(s.slice(4, 6)) - 1,
    Number(s.slice(6, 8)),
    Number(s.slice(8, 10)),
    Number(s.slice(10, 12)),
    Number(s.slice(12, 14)),
  );

describe('bookmark folders in the personal database', () => {
  it('creates folders keyed by their local creation time and lists the newest first', async () => {
    // Created in the order January, December, June, so neither insertion order nor its reverse
    // could pass for newest first.
    const a = await createBookmark(db, 'Travel', at('20240102030405'));
    const b = await createBookmark(db, 'Work', at('20241231235959'));
    const c = await createBookmark(db, 'Basics', at('20240615120000'));
    expect(a).toMatchObject({ Id: '20240102030405', name: 'Travel', list_data: [] });
    expect(b?.Id).toBe('20241231235959');
    expect(c?.getNumLesson()).toBe(0);

    // A new folder has no list yet: the column stays NULL and reads back as an empty folder.
    expect(storedRows().map((r) => r.list_id)).toEqual([null, null, null]);
    const all = await getAllBookmark(db);
    expect(all.map((f) => [f.Id, f.name, f.getNumLesson()])).toEqual([
      ['20241231235959', 'Work', 0],
      ['20240615120000', 'Basics', 0],
      ['20240102030405', 'Travel', 0],
    ]);
  });

  it('answers no folder when a second one is made within the same second', async () => {
    expect(await createBookmark(db, 'First', at('20240102030405'))).not.toBeNull();
    // Keys resolve to whole seconds, so both calls produce '20240102030405' and the second insert
    // changes no row.
    expect(await createBookmark(db, 'Second', at('20240102030405'))).toBeNull();
    expect((await getAllBookmark(db)).map((f) => f.name)).toEqual(['First']);
  });

  it('stores names exactly as typed, quotes and all', async () => {
    const name = `Robert'); DROP TABLE My_Bookmark;-- "x"`;
    const f = await createBookmark(db, name, at('20240102030405'));
    expect(await updateBookmarkName(db, f!.Id, name + ' 2')).toBe(1);
    expect((await getAllBookmark(db))[0].name).toBe(name + ' 2');
  });

  // The operations are closures because `db` is assigned in beforeEach, after this table is built.
  it.each([
    ['rename', (id: string) => updateBookmarkName(db, id, 'New')],
    ['rewrite the list', (id: string) => updateListBookmark(db, id, [])],
    ['delete', (id: string) => deleteBookmark(db, id)],
  ])('reports how many folders a %s touched', async (_what, op) => {
    await createBookmark(db, 'Mine', at('20240102030405'));
    expect(await op('20990101000000')).toBe(0);
    expect(await op('20240102030405')).toBe(1);
  });

  it('writes the whole lesson list as JSON, in order, and deleting a folder removes only its row', async () => {
    await createBookmark(db, 'A', at('20240102030405'));
    await createBookmark(db, 'B', at('20240102030406'));
    await updateListBookmark(db, '20240102030405', [
      { lesson_id: 12, lesson_type: 'ETalk_Xandel' },
      { lesson_id: 7, lesson_type: 'ETalk_Conversation' },
    ]);
    expect(storedRows()[0].list_id).toBe(
      '[{"lesson_id":12,"lesson_type":"ETalk_Xandel"},{"lesson_id":7,"lesson_type":"ETalk_Conversation"}]',
    );
    // Newest first puts B, one second younger, ahead of A.
    const [b, a] = await getAllBookmark(db);
    expect(a.list_data).toEqual([
      { lesson_id: 12, lesson_type: 'ETalk_Xandel' },
      { lesson_id: 7, lesson_type: 'ETalk_Conversation' },
    ]);
    expect(b.list_data).toEqual([]);

    expect(await deleteBookmark(db, '20240102030405')).toBe(1);
    expect(storedRows()).toEqual([{ Id: '20240102030406', name: 'B', list_id: null }]);
  });
});
