/**
 * Local notifications.
 *
 * Browser: the Notification API, used only once the learner has granted permission (the app
 * never prompts on its own at start-up: a browser prompt without a gesture is blocked or
 * annoying). Channels are an Android notion; the browser has none, so creating one is only
 * remembered. Under Node nothing is shown; the calls are recorded for the tests.
 */

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high';
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  smallIcon?: string;
}

export type PermissionStatus = 'authorized' | 'denied' | 'notDetermined';

const channels = new Map<string, NotificationChannel>();
export const shownForTests: LocalNotification[] = [];

const hasNotificationApi = () => typeof globalThis.Notification === 'function';

export async function createChannel(channel: NotificationChannel): Promise<void> {
  channels.set(channel.id, channel);
}

/** The current permission to post notifications. */
export async function permissionStatus(): Promise<PermissionStatus> {
  if (!hasNotificationApi()) return 'notDetermined';
  switch (Notification.permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

/** Asks the learner for permission (call from a tap: browsers ignore it otherwise). */
export async function requestPermission(): Promise<PermissionStatus> {
  if (!hasNotificationApi()) return 'notDetermined';
  try {
    await Notification.requestPermission();
  } catch (err) {
    console.warn('Notification permission request failed:', err);
  }
  return permissionStatus();
}

/**
 * Small icons are named as a native shell's drawables; the browser takes a picture address.
 * "app_icon" is the app's own icon, the one the installed web app shows.
 */
const BROWSER_ICONS: Record<string, string> = { app_icon: 'assets/images/app_logo.png' };

/** Shows a notification when allowed; otherwise does nothing. */
export async function showLocalNotification(n: LocalNotification): Promise<void> {
  shownForTests.push(n);
  if (!hasNotificationApi() || Notification.permission !== 'granted') return;
  const icon = n.smallIcon !== undefined ? BROWSER_ICONS[n.smallIcon] : undefined;
  try {
    new Notification(n.title, {
      body: n.body,
      tag: `${n.channelId}:${n.id}`,
      ...(icon ? { icon, badge: icon } : {}),
    });
  } catch (err) {
    // Some mobile browsers allow notifications only from a service worker.
    console.warn('Notification not shown:', err);
  }
}
