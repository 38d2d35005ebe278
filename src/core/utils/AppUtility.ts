/**
 * Shared operations of the whole app, none with state of its own: the class is a namespace
 * that the stores, the service client and the screens reach without a registry lookup. What
 * the app keeps (the page assets, the offline folder) are registered services: PageAssets,
 * SaveFolder.
 *
 * This file runs under Node too (the content build encrypts with it), so it imports no UI
 * library: the dialogs (dialogs.ts) are drawn by a host that the UI registers with
 * `setDialogHost`.
 */
import { config } from '@/core/config';
import { appVersion, canOpenUrl, openUrl, platformName, type PlatformName } from '@/platform/device';
import { requestPermission } from '@/platform/notifications';
import { getNotificationSettings, type NotificationSettings } from '@/platform/push';
import { fileExists } from '@/platform/files';
import { decryptField, encryptField } from './contentCipher';
import {
  offerDictionaryApp,
  setDialogHost,
  showDialogConfirm,
  showDialogCustom,
  showDialogLoading,
  showDialogNoInternet,
  showDialogUpdateVersion,
  showSnack,
} from './dialogs';

const TAG_OR_ENTITY = /<[^>]*>|&[^;]+;/g;

const pad2 = (n: number) => String(n).padStart(2, '0');

export class AppUtility {
  private constructor() {}

  // ---- content cipher ----

  /** Clear text of a protected column; throws on bad Base64, partial blocks or bad padding. */
  static AES_Decrypt(text: string): string {
    return decryptField(text, config.contentKey);
  }

  /** Base64 cipher text of `text`; the same text always gives the same cipher text. */
  static AES_Encrypt(text: string): string {
    return encryptField(text, config.contentKey);
  }

  // ---- text and time ----

  /** Every tag and every entity becomes one space; nothing else changes. */
  static stripHtmlIfNeeded(text: string): string {
    return text.replace(TAG_OR_ENTITY, ' ');
  }

  /** Clock text of a duration in milliseconds: "mm:ss", or "hh:mm:ss" from one hour on. */
  static durationToTimeString(durationMs: number): string {
    const ms = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : 0;
    const totalSeconds = Math.floor(ms / 1000);
    const totalMinutes = Math.floor(totalSeconds / 60);
    const hours = Math.floor(totalMinutes / 60);
    const minutes = totalMinutes - hours * 60;
    const seconds = totalSeconds - totalMinutes * 60;
    return hours >= 1
      ? `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`
      : `${pad2(minutes)}:${pad2(seconds)}`;
  }

  /** Local time as 14 digits "yyyyMMddHHmmss", so stored times sort as text. */
  static getCurrentTime(now: Date = new Date()): string {
    return (
      String(now.getFullYear()).padStart(4, '0') +
      pad2(now.getMonth() + 1) +
      pad2(now.getDate()) +
      pad2(now.getHours()) +
      pad2(now.getMinutes()) +
      pad2(now.getSeconds())
    );
  }

  // ---- files and folders ----

  /** True when a file exists at `path` (an offline copy, for instance). */
  static checkFile(path: string): Promise<boolean> {
    return fileExists(path);
  }

  /**
   * True when offline copies may be written. The browser's private file system needs no
   * permission; the native shells of this build carry no permission plugin yet.
   */
  static async checkStoragePermissions(): Promise<boolean> {
    return true;
  }

  // ---- platform facts ----

  static getPlatformName(): PlatformName {
    return platformName();
  }

  static getAppVersion(): string {
    return appVersion();
  }

  /** Hands `url` to the system; fails with "Could not launch " + url when nothing takes it. */
  static async openLink(url: string): Promise<void> {
    if (!canOpenUrl(url)) throw new Error('Could not launch ' + url);
    await openUrl(url);
  }

  /** Asks for permission to show notifications, then reports the settings in force. */
  static async requestNotificationPermissions(): Promise<NotificationSettings> {
    await requestPermission();
    return getNotificationSettings();
  }

  // ---- dialogs (dialogs.ts) ----

  static setDialogHost = setDialogHost;
  static showSnack = showSnack;
  static showDialogLoading = showDialogLoading;
  static showDialogConfirm = showDialogConfirm;
  static showDialogNoInternet = showDialogNoInternet;
  static showDialogUpdateVersion = showDialogUpdateVersion;
  static showDialogCustom = showDialogCustom;
  static offerDictionaryApp = offerDictionaryApp;
}
