/**
 * The bookmark screen's own copy of the folder list, read once when the screen opens, and the
 * create / rename / delete flows on it. A sheet closes only after its write reported the row
 * it should have, so a failed write keeps the learner's text in the field.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { LearnerDatabase } from '@/data/services/LearnerDatabase';
import { BookmarkItem, BookmarkStatus } from '@/data/models/BookmarkItem';
import { AppUtility } from '@/core/utils/AppUtility';
import { tr } from '@/core/lang/AppLanguage';
import { find } from '@/core/utils/registry';

/** What the screen does outside the list: open a folder's lessons. */
export interface BookmarkScreenActions {
  openFolder(item: BookmarkItem): void;
}

export class BookmarkController {
  items: BookmarkItem[] = [];
  loaded = false;
  /** the create sheet is open */
  isCreating = false;
  /** the folder whose rename sheet is open */
  renaming: BookmarkItem | null = null;
  /** a write is running: a second tap on the check mark must not create a second folder */
  busy = false;

  private readonly actions: BookmarkScreenActions;

  constructor(actions: BookmarkScreenActions) {
    this.actions = actions;
    makeAutoObservable<BookmarkController, 'actions'>(this, { actions: false });
  }

  async load(): Promise<void> {
    const items = await find(LearnerDatabase).getAllBookmark();
    runInAction(() => {
      this.items = items;
      this.loaded = true;
    });
  }

  openCreate(): void {
    this.isCreating = true;
  }

  closeCreate(): void {
    this.isCreating = false;
  }

  openRename(item: BookmarkItem): void {
    this.renaming = item;
  }

  closeRename(): void {
    this.renaming = null;
  }

  async create(name: string): Promise<BookmarkItem | null> {
    if (name === '' || this.busy) return null;
    this.busy = true;
    try {
      const item = await find(LearnerDatabase).createBookmark(name);
      runInAction(() => {
        if (item) {
          this.items.unshift(item);
          this.isCreating = false;
        }
      });
      return item;
    } catch (e) {
      // Two folders made within the same second share a key; a database that refuses the second
      // one (instead of ignoring it) must not crash the screen: the sheet stays open, as for "no row".
      console.error('Could not create bookmark folder: ' + String(e));
      return null;
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  async rename(name: string): Promise<boolean> {
    const item = this.renaming;
    if (!item || name === '' || this.busy) return false;
    this.busy = true;
    try {
      const n = await find(LearnerDatabase).updateBookmarkName(item.Id, name);
      if (n !== 1) return false;
      runInAction(() => {
        item.setName(name);
        this.renaming = null;
      });
      return true;
    } catch (e) {
      console.error('Could not rename bookmark folder: ' + String(e));
      return false;
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  async remove(item: BookmarkItem): Promise<boolean> {
    let n: number;
    try {
      n = await find(LearnerDatabase).deleteBookmark(item.Id);
    } catch (e) {
      console.error('Could not delete bookmark folder: ' + String(e));
      return false;
    }
    if (n !== 1) return false;
    runInAction(() => {
      this.items = this.items.filter((i) => i !== item);
    });
    return true;
  }

  onAction(status: BookmarkStatus, item: BookmarkItem): void {
    switch (status) {
      case BookmarkStatus.Click_Detail:
        if (item.getNumLesson() === 0) AppUtility.showSnack(tr('text_warning'), tr('bookmark_error_noword'));
        else this.actions.openFolder(item);
        break;
      case BookmarkStatus.Click_Edit:
        this.openRename(item);
        break;
      case BookmarkStatus.Click_Del:
        AppUtility.showDialogConfirm(
          tr('text_remove'),
          tr('bookmark_confirm_del_msg'),
          tr('text_cancel'),
          tr('text_yessure'),
          (r: number) => {
            if (r === 1) void this.remove(item);
          },
        );
        break;
    }
  }
}
