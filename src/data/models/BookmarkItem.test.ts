/*
 * Exercises bookmark folders against a real SQLite file in a temporary directory, from parsing a
 * stored row to the list text a toggle leaves behind. Set-up builds an empty asset database,
 * points the platform layer at it and opens the one store the tests share. Folder edits return
 * before their write is done, so a test calls settle() and then reads the column with stored().
 * The last group closes the shared store and reopens it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { useNodeSqlite } from '@/platform/sqlite/node';
import { setDatabaseFactory } from '@/platform/sqlite/factory';
import { LearnerDatabase } from '@/data/services/LearnerDatabase';
import { put } from '@/core/utils/registry';
import { BookmarkItem } from './BookmarkItem';
import { ConversationKind } from './conversationEnums';

// The store the code under test finds in the registry, as start-up registers it.
const myDb = put(new LearnerDatabase());

let dir: string;

function stored(id: string): string | null {
  // A second, read-only connection sees what has been committed to the file, not what the folder
  // object holds in memory.
  const raw = new BetterSqlite3(join(dir, 'docs', 'db_my.db'), { readonly: true });
  try {
    const row = raw.prepare('SELECT list_id FROM My_Bookmark WHERE Id = ?').get(id) as {
      list_id: string | null;
    };
    return row.list_id;
  } finally {
    raw.close();
  }
}

/** Lets the unawaited list writes reach the database. */
async function settle(): Promise<void> {
  // addLessonId and delLessonId hand back no promise to await, so twenty timer turns give the
  // pending writes time to finish.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'xandel-bookmark-'));
  mkdirSync(join(dir, 'assets'));
  const raw = new BetterSqlite3(join(dir, 'assets', 'db_my.db'));
  raw.exec(
    `CREATE TABLE My_Bookmark (Id TEXT NOT NULL PRIMARY KEY ON CONFLICT IGNORE, name TEXT DEFAULT '', list_id TEXT)`,
  );
  raw.close();
  useNodeSqlite({ documentsDir: join(dir, 'docs'), assetsDir: join(dir, 'assets') });
  await myDb.db;
});

afterAll(async () => {
  await myDb.close();
  setDatabaseFactory(undefined);
  rmSync(dir, { recursive: true, force: true });
});

describe('reading a folder row', () => {
  it.each([
    ['a NULL list', null, []],
    ['an empty list', '[]', []],
    [
      'two entries',
      '[{"lesson_id":3,"lesson_type":"ETalk_Xandel"},{"lesson_id":9,"lesson_type":"ETalk_Listening"}]',
      [3, 9],
    ],
    ['text that is not JSON', '[{"lesson_id":3', []],
    ['JSON that is not a list', '{"lesson_id":3}', []],
    ['an entry without a lesson id', '[{"lesson_type":"ETalk_Xandel"},{"lesson_id":4}]', [undefined, 4]],
  ])('%s', (_what, listId, ids) => {
    // Unreadable text yields an empty folder, while an object without a lesson id is kept and
    // counted: the last case gives ids [undefined, 4] and a count of 2.
    const f = BookmarkItem.fromJson({ Id: '20240102030405', name: 'Mine', list_id: listId });
    expect(f.Id).toBe('20240102030405');
    expect(f.name).toBe('Mine');
    expect(f.list_data.map((e) => e.lesson_id)).toEqual(ids);
    expect(f.getNumLesson()).toBe(ids.length);
  });

  it('has no entries when the row carries no list column', () => {
    expect(BookmarkItem.fromJson({ Id: '1', name: 'x' }).list_data).toEqual([]);
  });
});

describe('filing lessons in a folder', () => {
  let folder: BookmarkItem;
  // Padding gives distinct 14-digit keys: 20240102030000, 20240102030001 and so on. The table
  // ignores an insert whose key it already holds, so a repeated key would silently share an
  // earlier test's row.
  let seq = 0;
  beforeEach(async () => {
    // Each test gets a folder of its own (keys are creation times; here simply distinct ones).
    folder = new BookmarkItem('2024010203' + String(seq++).padStart(4, '0'), 'Mine');
    await myDb.requireDb().execute('INSERT INTO My_Bookmark(Id,Name) VALUES(?,?)', [folder.Id, folder.name]);
  });

  it('adds a lesson once, by its lesson id and type name, and stores the list', async () => {
    expect(folder.addLessonId(12, ConversationKind.ETalk_Xandel)).toBe(true);
    // The match is on the lesson id alone, so lesson 12 under another type is refused and the
    // first type stays stored.
    expect(folder.addLessonId(12, ConversationKind.ETalk_Conversation)).toBe(false);
    expect(folder.checkLessonId(12)).toBe(true);
    expect(folder.checkLessonId(13)).toBe(false);
    await settle();
    expect(stored(folder.Id)).toBe('[{"lesson_id":12,"lesson_type":"ETalk_Xandel"}]');
  });

  it('removing the only lesson leaves an empty list, and removing an absent one changes nothing', async () => {
    folder.addLessonId(5, ConversationKind.ETalk_Conversation);
    expect(folder.delLessonId(6)).toBe(false);
    expect(folder.delLessonId(5)).toBe(true);
    expect(folder.getNumLesson()).toBe(0);
    await settle();
    expect(stored(folder.Id)).toBe('[]');
  });

  // Each toggle writes a copy of the whole list: lessons [1], [1,2], [2], then [2,3]. Were an
  // earlier write to land last, the column would lack lesson 3.
  it('quick toggles are stored in order, the last write carrying the complete list', async () => {
    folder.addLessonId(1, ConversationKind.ETalk_Xandel);
    folder.addLessonId(2, ConversationKind.ETalk_Listening);
    folder.delLessonId(1);
    folder.addLessonId(3, ConversationKind.ETalk_Speaking);
    await settle();
    expect(JSON.parse(stored(folder.Id)!)).toEqual([
      { lesson_id: 2, lesson_type: 'ETalk_Listening' },
      { lesson_id: 3, lesson_type: 'ETalk_Speaking' },
    ]);
  });

  it('of several entries for one lesson, removes the last and keeps the others in order', () => {
    const f = BookmarkItem.fromJson({
      Id: folder.Id,
      name: 'dup',
      list_id:
        '[{"lesson_id":8,"lesson_type":"a"},{"lesson_id":4,"lesson_type":"b"},{"lesson_id":8,"lesson_type":"c"}]',
    });
    // The search runs from the end, so index 2 (type c) goes and index 0 (type a) stays, though
    // both are lesson 8.
    expect(f.delLessonId(8)).toBe(true);
    expect(f.list_data.map((e) => e.lesson_type)).toEqual(['a', 'b']);
  });
});

describe('before the personal database is open', () => {
  it('every folder operation fails with the not-initiated error', async () => {
    const db = myDb;
    await db.close();
    try {
      await expect(db.getAllBookmark()).rejects.toThrow(
        'db is not initiated, initiate using [init(db)] function',
      );
      await expect(db.createBookmark('x')).rejects.toThrow('db is not initiated');
      await expect(db.updateListBookmark('1', [])).rejects.toThrow('db is not initiated');
    } finally {
      // Runs even when an expectation fails, so the shared store is not left closed for what
      // follows.
      await db.db;
    }
  });
});
