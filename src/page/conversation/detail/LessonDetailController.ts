/**
 * The lesson detail's own state and its two exchanges with the service: registering the view
 * when the lesson opens, and the like button.
 *
 * An opening is the learner's own record first: the lesson is marked opened and goes to the top
 * of the history on the device at once, whatever the connection. The view count is the
 * service's: sent now when connected, else queued and sent once the connection is back.
 *
 * Both answers come back as "neutral" numbers when the service fails (0 for a view, −1 for a
 * like). Those are not counts: storing them would wipe the lesson's real counts, so a failed
 * exchange keeps the counts the lesson had.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { tr } from '@/core/lang/AppLanguage';
import { announce } from '@/core/utils/AppAnnouncer';
import { ActionType } from '@/data/models/conversationEnums';
import type { ConversationLesson } from '@/data/models/ConversationLesson';
import type { BookmarkItem } from '@/data/models/BookmarkItem';

export const VIEW_FAILED = 0;
export const LIKE_FAILED = -1;

export interface DetailDeps {
  connected(): boolean;
  setView(lesson: ConversationLesson): Promise<number>;
  setLike(lesson: ConversationLesson): Promise<number>;
  updateLesson(lesson: ConversationLesson, action: ActionType): Promise<boolean>;
  /** local time, 14 digits */
  now(): string;
  showNoInternet(): void;
  /** keeps a view made offline, to be sent when the connection is back */
  queueView(lesson: ConversationLesson): void;
}

export class LessonDetailController {
  isSyncLiked = false;
  bookmarkItems: BookmarkItem[] = [];

  private _likesRunning = 0;

  constructor(
    readonly lesson: ConversationLesson,
    private readonly onChanged: () => void,
    private readonly deps: DetailDeps,
  ) {
    makeAutoObservable<LessonDetailController, 'deps' | 'onChanged' | '_likesRunning'>(this, {
      lesson: false,
      deps: false,
      onChanged: false,
      _likesRunning: false,
    });
  }

  /** The opening: stored on the device at once; its view sent, or queued while offline. */
  async registerView(): Promise<void> {
    runInAction(() => {
      this.lesson.isCompleted = true;
      this.lesson.lastView = this.deps.now();
    });
    this.onChanged();
    this._store(ActionType.Action_Update_View);
    if (!this.deps.connected()) {
      this.deps.queueView(this.lesson);
      return;
    }
    let count: number;
    try {
      count = await this.deps.setView(this.lesson);
    } catch (e) {
      console.warn('View registration failed: ' + String(e));
      count = VIEW_FAILED;
    }
    if (count === VIEW_FAILED) return;
    runInAction(() => (this.lesson.num_view = count));
    this.onChanged();
    this._store(ActionType.Action_Update_View);
  }

  /** The favourite button. A press while a like is being sent starts another exchange. */
  async like(): Promise<void> {
    if (!this.deps.connected()) {
      this.deps.showNoInternet();
      return;
    }
    runInAction(() => {
      this.lesson.isLiked = !this.lesson.isLiked;
      announce(tr(this.lesson.isLiked ? 'lesson_liked' : 'lesson_like_removed'));
      this._likesRunning++;
      this.isSyncLiked = true;
    });
    let count: number;
    try {
      count = await this.deps.setLike(this.lesson);
    } catch (e) {
      console.warn('Like failed: ' + String(e));
      count = LIKE_FAILED;
    }
    runInAction(() => {
      // A failed exchange leaves the learner's choice on screen and the count as it was.
      if (count !== LIKE_FAILED) this.lesson.num_like = count;
      this._likesRunning--;
      this.isSyncLiked = this._likesRunning > 0;
    });
    this.onChanged();
    this._store(ActionType.Action_Update_Like);
  }

  setBookmarkItems(items: BookmarkItem[]): void {
    this.bookmarkItems = items;
  }

  private _store(action: ActionType): void {
    void this.deps.updateLesson(this.lesson, action).catch((e: unknown) => {
      console.error('Could not store the lesson: ' + String(e));
    });
  }
}
