/**
 * The dashboard's state and start-up work: the selected tab, push messages, the update check
 * and the one-time rating request.
 */
import { makeAutoObservable } from 'mobx';
import type { PushMessage } from '@/platform/push';
import { FOREGROUND_SMALL_ICON } from '@/core/utils/AppNotifications';
import { put } from '@/core/utils/registry';
import { QuizTabController } from './quiz_tab/QuizTabController';
import { SpeakingTabController } from './speaking_tab/SpeakingTabController';

/** The dashboard's pages: Home, Speaking, Quizzes, Setting. */
export const TAB_HOME = 0;
export const TAB_SETTING = 3;

/** The start on which the learner is asked for a rating. */
export const RATING_START = 3;

export interface DashboardDeps {
  initialMessage(): Promise<PushMessage | null>;
  onForegroundMessage(listener: (m: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (m: PushMessage) => void): () => void;
  showLocalNotification(m: PushMessage, smallIcon?: string): void;
  showCloudMsg(m: PushMessage): void;
  appVersion(): string;
  checkUpdate(): Promise<boolean>;
  showUpdateDialog(): void;
  ratingAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  appOpen(): number;
  removeBadge(): Promise<void>;
  /** runs `fn` after the first frame has been drawn */
  afterFirstFrame(fn: () => void): void;
}

/** A message with neither a notification part nor data says nothing. */
function isEmpty(m: PushMessage | null | undefined): boolean {
  return !m || (!m.notification && Object.keys(m.data ?? {}).length === 0);
}

export class DashboardController {
  tabIndex = TAB_HOME;
  reviewAvailable = false;

  private _subscriptions: Array<() => void> = [];

  constructor(private readonly deps: DashboardDeps) {
    makeAutoObservable<DashboardController, 'deps' | '_subscriptions'>(this, {
      deps: false,
      _subscriptions: false,
    });
  }

  changeTabIndex(index: number): void {
    this.tabIndex = index;
  }

  get showsTopBar(): boolean {
    return this.tabIndex !== TAB_SETTING;
  }

  onInit(): void {
    put(new QuizTabController());
    put(new SpeakingTabController());
    const d = this.deps;
    d.initialMessage()
      .then((m) => {
        if (m && !isEmpty(m)) this._showCloudMsg(m);
      })
      .catch((e: unknown) => console.warn('No launch message: ' + String(e)));
    this._subscriptions.push(d.onForegroundMessage((m) => d.showLocalNotification(m, FOREGROUND_SMALL_ICON)));
    this._subscriptions.push(d.onMessageOpenedApp((m) => this._showCloudMsg(m)));
    d.afterFirstFrame(() => {
      if (d.appVersion()) void this._checkUpdate();
    });
    d.afterFirstFrame(() => {
      void d
        .ratingAvailable()
        .then((available) => {
          this.setReviewAvailable(available);
          return this._checkRating();
        })
        .catch(() => undefined);
    });
    void d.removeBadge().catch(() => undefined);
  }

  setReviewAvailable(v: boolean): void {
    this.reviewAvailable = v;
  }

  /** A failed check (offline, error answer, malformed answer) shows nothing. */
  async _checkUpdate(): Promise<boolean> {
    let update = false;
    try {
      update = await this.deps.checkUpdate();
    } catch (e) {
      console.warn('Update check failed: ' + String(e));
      return false;
    }
    if (update) this.deps.showUpdateDialog();
    return update;
  }

  async _checkRating(): Promise<void> {
    if (this.reviewAvailable && this.deps.appOpen() === RATING_START) await this.deps.requestReview();
  }

  _showCloudMsg(m: PushMessage): void {
    this.deps.showCloudMsg(m);
  }

  onClose(): void {
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
  }
}
