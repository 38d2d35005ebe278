/**
 * Local notifications for push messages: the channel, set up once per process, and showing a
 * message that arrives while the app is in the background.
 */
import { createChannel, requestPermission, showLocalNotification } from '@/platform/notifications';
import { deviceKind } from '@/platform/screen';
import type { PushMessage } from '@/platform/push';

export const NOTIFICATION_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high' as const,
};

/** The small icon of notifications posted while the app is in the foreground. */
export const FOREGROUND_SMALL_ICON = 'app_icon';

let setUp: Promise<void> | undefined;

/** Creates the channel and, on Android, asks to post notifications; later calls do nothing. */
export function setupNotifications(): Promise<void> {
  setUp ??= (async () => {
    await createChannel(NOTIFICATION_CHANNEL);
    if (deviceKind() === 'android') await requestPermission();
  })().catch((err: unknown) => {
    setUp = undefined;
    throw err;
  });
  return setUp;
}

let nextId = 1;

/** An id unique among the notifications shown by this process. */
function notificationId(message: PushMessage): number {
  const fromMessage = Number.parseInt(String(message.messageId ?? ''), 10);
  return Number.isSafeInteger(fromMessage) ? fromMessage : nextId++;
}

/** Shows a message that carries Android notification details; others are left alone. */
export async function showPushNotification(message: PushMessage, smallIcon?: string): Promise<void> {
  const n = message.notification;
  if (!n?.android) return;
  await showLocalNotification({
    id: notificationId(message),
    title: n.title ?? '',
    body: n.body ?? '',
    channelId: NOTIFICATION_CHANNEL.id,
    smallIcon,
  });
}

/** The handler for messages received while the app is not in the foreground. */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  await setupNotifications();
  await showPushNotification(message);
}
