/**
 * The application controller: prepares storage and opens the lesson databases during start-up,
 * keeps the notification permission, and moves from the splash to the dashboard.
 */
import { makeAutoObservable } from 'mobx';
import { getNotificationSettings, type NotificationSettings } from '@/platform/push';
import { navigation } from './navigationHost';
import { openLessonDatabases, prepareSaveDir } from './startupSteps';

/** How long the splash stays after its first frame (longer only while start-up still runs). */
export const SPLASH_DELAY_MS = 3000;

/**
 * How long before the splash goes the dashboard starts being drawn beneath it (out of sight),
 * so that it is there, lessons and all, the moment the splash leaves.
 */
export const DASHBOARD_LEAD_MS = 1200;

export class AppController {
  notificationSettings: NotificationSettings | undefined = undefined;
  notificationsAllowed = false;

  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<AppController, 'timer'>(this, { timer: false });
  }

  async init(): Promise<this> {
    await prepareSaveDir();
    await this.getNotifySetting();
    await openLessonDatabases();
    return this;
  }

  async getNotifySetting(): Promise<void> {
    const settings = await getNotificationSettings();
    this.setNotifySetting(settings);
  }

  private setNotifySetting(settings: NotificationSettings): void {
    this.notificationSettings = settings;
    this.notificationsAllowed = settings.authorizationStatus === 'authorized';
  }

  /**
   * Leaves the splash for the dashboard once it has been on screen for SPLASH_DELAY_MS: the
   * entry point calls this when start-up has completed, `sinceSplashMs` after the splash's first
   * frame, so a start-up that took longer than the splash goes straight on. The dashboard is
   * drawn up to DASHBOARD_LEAD_MS before that, hidden, and shown when the splash's time is up.
   */
  leaveSplash(sinceSplashMs: number, now = performance.now()): void {
    clearTimeout(this.timer);
    const left = Math.max(0, SPLASH_DELAY_MS - sinceSplashMs);
    const revealAt = now + left;
    this.timer = setTimeout(() => this.handleAuthChanged(revealAt), Math.max(0, left - DASHBOARD_LEAD_MS));
  }

  handleAuthChanged(revealAt?: number): void {
    navigation.showDashboard(revealAt === undefined ? undefined : { revealAt });
  }

  onClose(): void {
    clearTimeout(this.timer);
  }
}
