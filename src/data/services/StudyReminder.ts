/**
 * The study reminder: off by default; turning it on is the one moment the learner is asked for
 * permission to notify. Where notifications may be shown, the platform shows one at the chosen
 * time unless the learner has studied that day; where they may not, the dashboard carries the
 * reminder line instead, from that time until something is studied.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { PermissionStatus } from '@/platform/notifications';
import { reminderPlatform, type ReminderPlatform } from '@/platform/reminder';
import { tr } from '@/core/lang/AppLanguage';
import type { StudyData } from './StudyData';


export class StudyReminder {
  permission: PermissionStatus = 'notDetermined';
  /** the dashboard shows the reminder line */
  showLine = false;

  constructor(
    private readonly study: StudyData,
    private readonly platform: ReminderPlatform = reminderPlatform(),
    private readonly clock: () => Date = () => new Date(),
  ) {
    makeAutoObservable<StudyReminder, 'study' | 'platform' | 'clock'>(this, {
      study: false,
      platform: false,
      clock: false,
    });
  }

  private get settings() {
    return this.study.settings;
  }

  /** Reads the permission without asking, and arms the reminder when it is on. */
  async init(): Promise<this> {
    const status = await this.platform.permission();
    runInAction(() => (this.permission = status));
    this.arm();
    await this.refreshLine();
    return this;
  }

  get canNotify(): boolean {
    return this.permission === 'authorized';
  }

  private arm(): void {
    if (!this.settings.reminderOn) {
      this.platform.cancel();
      return;
    }
    this.platform.schedule(
      this.settings.reminderAt,
      { title: tr('study_reminder_title'), body: tr('study_reminder_body') },
      async () => {
        const studied = await this.study.studiedToday();
        await this.refreshLine();
        return !studied;
      },
    );
  }

  /** Turns the reminder on (asking for permission the first time) or off. */
  async setOn(on: boolean): Promise<void> {
    this.settings.setReminder(on, this.settings.reminderAt, this.clock());
    if (on && this.permission === 'notDetermined') {
      const status = await this.platform.requestPermission();
      runInAction(() => (this.permission = status));
    }
    this.arm();
    await this.refreshLine();
  }

  async setTime(at: string): Promise<void> {
    this.settings.setReminder(this.settings.reminderOn, at, this.clock());
    this.arm();
    await this.refreshLine();
  }

  /** Settings changed by an import: follow them. */
  async reload(): Promise<void> {
    this.arm();
    await this.refreshLine();
  }

  async refreshLine(): Promise<void> {
    const s = this.settings;
    const now = this.clock();
    const [h, m] = s.reminderAt.split(':').map(Number);
    const due = now.getHours() * 60 + now.getMinutes() >= h * 60 + m;
    const show = s.reminderOn && !this.canNotify && due && !(await this.study.studiedToday());
    runInAction(() => (this.showLine = show));
  }
}
