/**
 * The bookmark-folder operations of the personal database, written against the plain database
 * interface so `LearnerDatabase` only has to hand over its connection. Each change runs in one
 * transaction, a read is one statement (which SQLite runs as a transaction of its own); every
 * value is bound.
 */
import type { Database } from '@/platform/sqlite/types';
import { AppUtility } from '@/core/utils/AppUtility';
import { BookmarkItem, type BookmarkLessonEntry } from '@/data/models/BookmarkItem';

export const TABLE_BOOKMARK = 'My_Bookmark';

/** All folders, newest first (their keys are creation times, which sort as text). */
export async function getAllBookmark(db: Database): Promise<BookmarkItem[]> {
  const rows = await db.query(TABLE_BOOKMARK, { columns: ['Id', 'name', 'list_id'], orderBy: 'Id DESC' });
  return rows.map((r) => BookmarkItem.fromJson(r));
}

/** The folder with key `id`, if it exists. */
export async function getBookmark(db: Database, id: string): Promise<BookmarkItem | undefined> {
  const rows = await db.query(TABLE_BOOKMARK, {
    columns: ['Id', 'name', 'list_id'],
    where: 'Id=?',
    args: [id],
  });
  return rows.length > 0 ? BookmarkItem.fromJson(rows[0]) : undefined;
}

/** A new, empty folder keyed by the current local time, or null when the insert stored no row. */
export async function createBookmark(
  db: Database,
  name: string,
  now: Date = new Date(),
): Promise<BookmarkItem | null> {
  const id = AppUtility.getCurrentTime(now);
  const result = await db.transaction((tx) =>
    tx.execute('INSERT INTO My_Bookmark(Id,Name) VALUES(?,?)', [id, name]),
  );
  return result.changes > 0 ? new BookmarkItem(id, name, []) : null;
}

export async function updateBookmarkName(db: Database, id: string, name: string): Promise<number> {
  const result = await db.transaction((tx) =>
    tx.execute('UPDATE My_Bookmark SET name=? WHERE Id=?', [name, id]),
  );
  return result.changes;
}

/** Rewrites the folder's whole lesson list. */
export async function updateListBookmark(
  db: Database,
  id: string,
  list: readonly BookmarkLessonEntry[],
): Promise<number> {
  const json = JSON.stringify(list);
  const result = await db.transaction((tx) =>
    tx.execute('UPDATE My_Bookmark SET list_id=? WHERE Id=?', [json, id]),
  );
  return result.changes;
}

export async function deleteBookmark(db: Database, id: string): Promise<number> {
  const result = await db.transaction((tx) => tx.execute('DELETE FROM My_Bookmark WHERE Id = ?', [id]));
  return result.changes;
}
