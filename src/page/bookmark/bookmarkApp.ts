/** The learner's database behind the bookmark button of a lesson: its folders, and a new one. */
import { find } from '@/core/utils/registry';
import type { BookmarkItem } from '@/data/models/BookmarkItem';
import { LearnerDatabase } from '@/data/services/LearnerDatabase';

/** Every folder, newest first. */
export function readFolders(): Promise<BookmarkItem[]> {
  return find(LearnerDatabase).getAllBookmark();
}

/** A new, empty folder, or null when it could not be stored. */
export function createFolder(name: string): Promise<BookmarkItem | null> {
  return find(LearnerDatabase).createBookmark(name);
}
