import type { Database } from '@/platform/sqlite';
import { setBookmarkListWriter, type BookmarkLessonEntry } from '@/data/models/BookmarkItem';
import { AssetDatabase } from './AssetDatabase';
import * as bookmarks from './learnerBookmarks';

export const LEARNER_DB_NOT_OPEN = 'db is not initiated, initiate using [init(db)] function';

/**
 * The personal database (bookmark folders). Unlike the course stores it never opens itself:
 * start-up opens it, and an operation before that is a programming error that must surface.
 */
export class LearnerDatabase extends AssetDatabase {
  constructor() {
    super('db_my.db');
    setBookmarkListWriter((id, list) => this.updateListBookmark(id, list));
  }

  /** The open connection; fails at once when start-up has not opened it. */
  requireDb(): Database {
    const db = this.connection;
    if (!db) throw new Error(LEARNER_DB_NOT_OPEN);
    return db;
  }

  // ---- bookmark folders ----

  async getAllBookmark() {
    return bookmarks.getAllBookmark(this.requireDb());
  }

  async getBookmark(id: string) {
    return bookmarks.getBookmark(this.requireDb(), id);
  }

  async createBookmark(name: string) {
    return bookmarks.createBookmark(this.requireDb(), name);
  }

  async updateBookmarkName(id: string, name: string) {
    return bookmarks.updateBookmarkName(this.requireDb(), id, name);
  }

  async updateListBookmark(id: string, list: readonly BookmarkLessonEntry[]) {
    return bookmarks.updateListBookmark(this.requireDb(), id, list);
  }

  async deleteBookmark(id: string) {
    return bookmarks.deleteBookmark(this.requireDb(), id);
  }
}
