/**
 * The daily study reminder.
 *
 * Browser: a timer set for the chosen time of day while the app runs (the installed app keeps
 * running in the background on desktops; a closed tab cannot be woken, since browsers offer no
 * scheduled notifications). At that time the notification is shown by the app's service worker
 * where there is one (phones allow notifications only from there), else by the page itself.
 * Whether to show it at all is asked at that moment (nothing to remind of when the learner has
 * studied already). Without permission nothing is shown: the dashboard says it instead.
 * Under Node the calls are recorded for the tests.
 */
import { permissionStatus, requestPermission, type PermissionStatus } from './notifications';

export interface ReminderMessage {
  title: string;
  body: string;
}

export interface ReminderPlatform {
  permission(): Promise<PermissionStatus>;
  /** asks the learner (call from a tap) */
  requestPermission(): Promise<PermissionStatus>;
  /** arms the reminder for `at` ("HH:MM") every day from now on, replacing any earlier one */
  schedule(at: string, message: ReminderMessage, shouldShow: () => Promise<boolean>): void;
  cancel(): void;
}

/** Milliseconds from `now` to the next `at` ("HH:MM"): later today, or tomorrow. */
export function msUntil(at: string, now: Date): number {
  const [h, m] = at.split(':').map(Number);
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, 0, 0);
  if (next.getTime() <= now.getTime()) next.setDate(next.getDate() + 1);
  return next.getTime() - now.getTime();
}

const hasNotificationApi = () => typeof globalThis.Notification === 'function';

async function show(message: ReminderMessage): Promise<boolean> {
  if (!hasNotificationApi() || Notification.permission !== 'granted') return false;
  const options = { body: message.body, tag: 'study-reminder', icon: '/assets/images/app_logo.png' };
  try {
    const reg =
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator
        ? await navigator.serviceWorker.getRegistration()
        : undefined;
    if (reg) {
      await reg.showNotification(message.title, options);
      return true;
    }
    new Notification(message.title, options);
    return true;
  } catch (err) {
    console.warn('Reminder not shown:', err);
    return false;
  }
}

class BrowserReminder implements ReminderPlatform {
  private timer: ReturnType<typeof setTimeout> | undefined;

  permission = permissionStatus;
  requestPermission = requestPermission;

  schedule(at: string, message: ReminderMessage, shouldShow: () => Promise<boolean>): void {
    this.cancel();
    const arm = () => {
      // Timers drift while a device sleeps: re-measure each day instead of repeating 24 h.
      this.timer = setTimeout(
        async () => {
          try {
            if (await shouldShow()) await show(message);
          } finally {
            arm();
          }
        },
        msUntil(at, new Date()),
      );
    };
    arm();
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** Records what was asked of it; tests decide the permission and fire the reminder by hand. */
export class RecordingReminder implements ReminderPlatform {
  status: PermissionStatus = 'notDetermined';
  requests = 0;
  armed: { at: string; message: ReminderMessage; shouldShow: () => Promise<boolean> } | undefined;
  shown: ReminderMessage[] = [];
  answer: PermissionStatus = 'authorized';

  async permission() {
    return this.status;
  }
  async requestPermission() {
    this.requests++;
    this.status = this.answer;
    return this.status;
  }
  schedule(at: string, message: ReminderMessage, shouldShow: () => Promise<boolean>) {
    this.armed = { at, message, shouldShow };
  }
  cancel() {
    this.armed = undefined;
  }
  /** what the reminder does when its time comes */
  async fire(): Promise<void> {
    const a = this.armed;
    if (a && this.status === 'authorized' && (await a.shouldShow())) this.shown.push(a.message);
  }
}

let current: ReminderPlatform | undefined;

export function reminderPlatform(): ReminderPlatform {
  current ??= typeof window === 'undefined' ? new RecordingReminder() : new BrowserReminder();
  return current;
}
