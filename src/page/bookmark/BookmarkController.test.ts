import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeAssetSet, tempDirs, type TempDirs } from '@/data/services/__fixtures__/fixtureDb';
import { useNodeSqlite } from '@/platform/sqlite/node';
import { setDatabaseFactory } from '@/platform/sqlite/factory';
import { LearnerDatabase } from '@/data/services/LearnerDatabase';
import { AppUtility } from '@/core/utils/AppUtility';
import type { DialogHost } from '@/core/utils/dialogs';
import { BookmarkItem, BookmarkStatus } from '@/data/models/BookmarkItem';
import { put } from '@/core/utils/registry';
import { BookmarkController } from './BookmarkController';

// The store the code under test finds in the registry, as start-up registers it.
const learnerDb = put(new LearnerDatabase());

// The bookmark screen's flows against a real personal database, including the folder changed
// behind the screen's back (the screen keeps its own copy of the list).

let dirs: TempDirs;
/**
 * These arrays are filled by the dialog host and the `openFolder` callback, which keep references
 * to them, so they are emptied in place rather than replaced.
 */
const snacks: [string, string][] = [];
const confirms: string[] = [];
/**
 * What the confirm dialog returns: the controller deletes only on 1, so 0 plays "Cancel".
 */
let answer: 0 | 1 = 1;
const opened: string[] = [];

beforeAll(async () => {
  dirs = tempDirs('xandel-bookmark-screen-');
  makeAssetSet(dirs.assets);
  // The SQLite backend has to be chosen before `learnerDb.db` is awaited, since that opens the
  // database the tests use.
  useNodeSqlite({ documentsDir: dirs.documents, assetsDir: dirs.assets });
  await learnerDb.db;
  AppUtility.setDialogHost({
    snack: async (t: string, m: string) => void snacks.push([t, m]),
    confirm: async (o: { title: string; message: string }) => {
      confirms.push(o.title + ' / ' + o.message);
      return answer;
    },
  } as unknown as DialogHost);
});

afterAll(async () => {
  AppUtility.setDialogHost(undefined);
  // The database is closed before its directory is deleted, so no open file is left in it.
  await learnerDb.close();
  setDatabaseFactory(undefined);
  dirs.cleanup();
});

/**
 * Never reset, so keys stay distinct across all tests in the file.
 */
let seq = 0;
/** A stored folder with a key of its own (keys are creation seconds; here simply distinct). */
async function folder(name: string, list: string | null = null): Promise<BookmarkItem> {
  // Padding gives 14 characters, as in 20230000000000 then 20230000000001. Equal length makes text
  // order match creation order, so the later folder is listed first.
  const id = '2023' + String(seq++).padStart(10, '0');
  await learnerDb
    .requireDb()
    .execute('INSERT INTO My_Bookmark(Id,name,list_id) VALUES(?,?,?)', [id, name, list]);
  // A separate object from the one `screen` loads; tests use its Id, while the controller must be
  // given its own `c.items` entry.
  return BookmarkItem.fromJson({ Id: id, name, list_id: list });
}

async function screen(): Promise<BookmarkController> {
  const c = new BookmarkController({ openFolder: (f) => void opened.push(f.name) });
  await c.load();
  return c;
}

beforeEach(async () => {
  await learnerDb.requireDb().execute('DELETE FROM My_Bookmark');
  snacks.length = 0;
  confirms.length = 0;
  opened.length = 0;
  answer = 1;
});

describe('creating a folder', () => {
  it('puts the new folder on top and closes the sheet', async () => {
    await folder('Old');
    const c = await screen();
    c.openCreate();
    const made = await c.create('New');
    expect(made?.name).toBe('New');
    expect(c.items.map((f) => f.name)).toEqual(['New', 'Old']);
    expect(c.isCreating).toBe(false);
  });

  it("keeps the sheet open and the list unchanged when the new folder's key is taken", async () => {
    // Folders already keyed by this second and the next ones: the new folder's key is taken.
    const now = Date.now();
    // Three consecutive seconds are taken, so `create` still collides if the clock ticks over once
    // or twice before it runs.
    for (let k = 0; k < 3; k++)
      await learnerDb
        .requireDb()
        .execute('INSERT INTO My_Bookmark(Id,name) VALUES(?,?)', [
          AppUtility.getCurrentTime(new Date(now + k * 1000)),
          'Taken ' + k,
        ]);
    const c = await screen();
    c.openCreate();
    expect(await c.create('Second')).toBeNull();
    expect(c.items.map((f) => f.name)).toEqual(['Taken 2', 'Taken 1', 'Taken 0']);
    expect(c.isCreating).toBe(true);
  });
});

describe('a folder changed behind the screen', () => {
  it('a rename that changes no row keeps the old name and the sheet open', async () => {
    const f = await folder('Verbs');
    const c = await screen();
    // Deleted after `load`, so the update for this Id matches no row and `rename` stops before
    // touching the name or the sheet.
    await learnerDb.deleteBookmark(f.Id);
    c.openRename(c.items[0]);
    expect(await c.rename('Nouns')).toBe(false);
    expect(c.items[0].name).toBe('Verbs');
    expect(c.renaming).toBe(c.items[0]);
  });

  it('a delete that removes no row keeps the card', async () => {
    const f = await folder('Verbs');
    const c = await screen();
    await learnerDb.deleteBookmark(f.Id);
    c.onAction(BookmarkStatus.Click_Del, c.items[0]);
    // `onAction` returns nothing to await; the pause lets the confirm answer and the delete finish
    // before the list is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(confirms).toEqual(['Remove / Would you like to remove this bookmark folder?']);
    expect(c.items.map((i) => i.name)).toEqual(['Verbs']);
  });
});

describe('tapping a folder card', () => {
  // Columns: stored list, expected snacks, expected opened folders. Both null and '[]' must count
  // as zero lessons.
  it.each([
    ['an empty folder warns', null, [['Warning', 'This bookmark folder is empty.']], []],
    [
      'a folder with a lesson opens its list',
      '[{"lesson_id":101,"lesson_type":"ETalk_Xandel"}]',
      [],
      ['Mine'],
    ],
    [
      'a folder whose last lesson was unticked warns',
      '[]',
      [['Warning', 'This bookmark folder is empty.']],
      [],
    ],
  ])('%s', async (_what, list, snacked, openedNames) => {
    await folder('Mine', list);
    const c = await screen();
    c.onAction(BookmarkStatus.Click_Detail, c.items[0]);
    await new Promise((r) => setTimeout(r, 0));
    expect(snacks).toEqual(snacked);
    expect(opened).toEqual(openedNames);
  });

  it('delete asks first: "Cancel" keeps the folder, "Yes, sure" removes it from the list and the database', async () => {
    await folder('Keep');
    await folder('Drop');
    const c = await screen();
    answer = 0;
    // `items[0]` is "Drop": it was inserted second and so has the higher key.
    c.onAction(BookmarkStatus.Click_Del, c.items[0]);
    await new Promise((r) => setTimeout(r, 20));
    expect(c.items.map((i) => i.name)).toEqual(['Drop', 'Keep']);
    answer = 1;
    c.onAction(BookmarkStatus.Click_Del, c.items[0]);
    await new Promise((r) => setTimeout(r, 20));
    expect(c.items.map((i) => i.name)).toEqual(['Keep']);
    // Read again from the table, because the controller's list alone would not prove the row is
    // gone.
    expect((await learnerDb.getAllBookmark()).map((i) => i.name)).toEqual(['Keep']);
  });
});
