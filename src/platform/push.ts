/**
 * Push messaging.
 *
 * No push service is wired into the browser build: messages come from a pluggable source that
 * a native shell (or a test) installs. Until one is installed, start-up still succeeds, there
 * is no launching message and no message ever arrives. The notification settings are read from
 * the browser's notification permission.
 */
import { permissionStatus, type PermissionStatus } from './notifications';

export interface PushMessage {
  notification?: { title?: string; body?: string; android?: Record<string, unknown> };
  data: Record<string, unknown>;
  messageId?: string;
}

export interface NotificationSettings {
  authorizationStatus: PermissionStatus;
}

export interface PushSource {
  /** the message whose notification launched the app, if any */
  initialMessage(): Promise<PushMessage | null>;
  onForegroundMessage(listener: (m: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (m: PushMessage) => void): () => void;
  /** delivers messages that arrive while the app is not in the foreground */
  setBackgroundHandler(handler: (m: PushMessage) => Promise<void>): void;
}

/** The stand-in while no push service is connected. */
class SilentPushSource implements PushSource {
  async initialMessage() {
    return null;
  }
  onForegroundMessage() {
    return () => undefined;
  }
  onMessageOpenedApp() {
    return () => undefined;
  }
  setBackgroundHandler() {
    /* nothing can arrive */
  }
}

const source: PushSource = new SilentPushSource();
let started = false;

export function pushSource(): PushSource {
  return source;
}

/** Start-up: brings the push platform up (once per process). */
export async function initPushPlatform(): Promise<void> {
  if (started) return;
  started = true;
  if (source instanceof SilentPushSource) console.info('Push messaging: no push service on this platform');
}

export async function getNotificationSettings(): Promise<NotificationSettings> {
  return { authorizationStatus: await permissionStatus() };
}

export function setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>): void {
  source.setBackgroundHandler(handler);
}
