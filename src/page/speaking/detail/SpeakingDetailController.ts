/**
 * The speaking lesson page: completes the caller's lesson record, registers the view, turns the
 * dialogue into chat messages and handles the heart. The record is the list's own object, so
 * completion, counts and the like show on the list cards at once.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { tr } from '@/core/lang/AppLanguage';
import { announce } from '@/core/utils/AppAnnouncer';
import { lastSegment } from '@/data/models/SpeakingAudioRow';
import type { SpeakingLesson } from '@/data/models/SpeakingLesson';
import { ActionType } from '@/data/models/conversationEnums';
import { ChatMessage } from '@/widget/chat_msg/ChatMessage';

export const SCREEN_NAME = 'OvixESpeakingDetail';
export const TAB_LABELS = ['speak_tab_listening', 'speak_tab_practice', 'speak_tab_note'] as const;

/** What the service's like answers when the exchange failed: not a count. */
export const LIKE_FAILED = -1;

export interface SpeakDetailDeps {
  connected(): boolean;
  getLessonContent(lesson: SpeakingLesson): Promise<SpeakingLesson>;
  /** notes the lesson's offline copy of its audio, when it has one */
  findCopy(lesson: SpeakingLesson): Promise<void>;
  setView(lesson: SpeakingLesson): Promise<number>;
  setLike(lesson: SpeakingLesson): Promise<number>;
  updateLesson(lesson: SpeakingLesson, action: ActionType): Promise<boolean>;
  /** local time, 14 digits */
  now(): string;
  showNoInternet(): void;
  logScreen(name: string): void;
  /** counts the opening in the learner's study days */
  lessonOpened(lessonId: number): void;
  /** keeps a view made offline, to be sent when the connection is back */
  queueView(lesson: SpeakingLesson): void;
}

/** One chat message per line; even lines are the first speaker's, odd lines the second's. */
export function buildMessages(lesson: SpeakingLesson): ChatMessage[] {
  const rows = lesson.audio_rows;
  const [first, second] = rows.length >= 2 ? [rows[0], rows[1]].map((r) => lastSegment(r.icon)) : ['', ''];
  return lesson.contentItems.map(
    (item, i) =>
      new ChatMessage({
        senderName: item.name,
        text: item.content,
        avatarFile: i % 2 === 1 ? second : first,
        isRightSide: i % 2 === 1,
      }),
  );
}

export class SpeakingDetailController {
  isLoading = true;
  isSyncLiked = false;
  tabIndex = 0;
  messages: ChatMessage[] = [];
  /** the tabs' labels, in the interface language */
  get tabbar(): string[] {
    return TAB_LABELS.map((key) => tr(key).toUpperCase());
  }

  private _likesRunning = 0;

  constructor(
    readonly lesson: SpeakingLesson,
    private readonly deps: SpeakDetailDeps,
  ) {
    makeAutoObservable<SpeakingDetailController, 'deps' | '_likesRunning'>(this, {
      lesson: false,
      deps: false,
      tabbar: false,
      messages: false,
      _likesRunning: false,
    });
  }

  onInit(): void {
    void this._loadLessonDetail();
    this.deps.lessonOpened(this.lesson.id);
    this.deps.logScreen(SCREEN_NAME);
  }

  selectTab(i: number): void {
    this.tabIndex = i;
  }

  async _loadLessonDetail(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    const l = this.lesson;
    try {
      // A record opened before from the same list is already complete.
      if (l.content === '') await this.deps.getLessonContent(l);
      // The offline copy decides what the audio bar plays, so it is known before the bar is.
      await this.deps.findCopy(l);
    } catch (e) {
      console.error('Could not open the speaking lesson: ' + String(e));
    }
    void this.fetchViewData();
    const messages = buildMessages(l);
    runInAction(() => {
      this.messages = messages;
      this.isLoading = false;
    });
  }

  /**
   * Every opening: the lesson is marked opened and its view time stored on the device at once,
   * whatever the connection; the view is sent to the service, or queued while offline.
   */
  async fetchViewData(): Promise<void> {
    const l = this.lesson;
    runInAction(() => {
      if (!l.isCompleted) {
        l.setIsCompleted();
        l.setNumView(l.num_view + 1);
      }
      l.lastView = this.deps.now();
    });
    this._store(ActionType.Action_Update_View);
    if (!this.deps.connected()) {
      this.deps.queueView(l);
      return;
    }
    let count = 0;
    try {
      count = await this.deps.setView(l);
    } catch (e) {
      console.warn('View registration failed: ' + String(e));
    }
    if (count <= 0) return;
    l.setNumView(count);
    this._store(ActionType.Action_Update_View);
  }

  /** The heart. A press while a like is being sent starts another exchange. */
  async like(): Promise<void> {
    if (!this.deps.connected()) {
      this.deps.showNoInternet();
      return;
    }
    const l = this.lesson;
    l.setIsLiked(!l.isLiked);
    announce(tr(l.isLiked ? 'lesson_liked' : 'lesson_like_removed'));
    runInAction(() => {
      this._likesRunning++;
      this.isSyncLiked = true;
    });
    let count = LIKE_FAILED;
    try {
      count = await this.deps.setLike(l);
    } catch (e) {
      console.warn('Like failed: ' + String(e));
    }
    // A failed exchange is not a count: the learner's choice stays, the count stays as it was.
    if (count !== LIKE_FAILED) l.setNumLike(count);
    runInAction(() => {
      this._likesRunning--;
      this.isSyncLiked = this._likesRunning > 0;
    });
    this._store(ActionType.Action_Update_Like);
  }

  private _store(action: ActionType): void {
    void this.deps.updateLesson(this.lesson, action).catch((e: unknown) => {
      console.error('Could not store the speaking lesson: ' + String(e));
    });
  }
}
