/**
 * The application controller: prepares storage and opens the lesson databases during start-up,
 * keeps the notification permission, and moves from the splash to the dashboard.
 */
import { makeAutoObservable } from 'mobx';
import { getNotificationSettings, type NotificationSettings } from '@/platform/push';
import { AppRoutes } from './AppRoutes';
import { navigation } from './navigationHost';
import { openLessonDatabases, prepareSaveDir } from './startupSteps';

/** How long the splash stays after its first frame. */
export const SPLASH_DELAY_MS = 3000;

export class AppController {
  notiSetting: NotificationSettings | undefined = undefined;
  isAllowNoti = false;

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
    this.notiSetting = settings;
    this.isAllowNoti = settings.authorizationStatus === 'authorized';
  }

  onReady(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.handleAuthChanged(), SPLASH_DELAY_MS);
  }

  handleAuthChanged(): void {
    navigation.offAllNamed(AppRoutes.DASHBOARD);
  }

  onClose(): void {
    clearTimeout(this.timer);
  }
}
