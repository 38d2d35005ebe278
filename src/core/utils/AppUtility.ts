/**
 * Shared operations of the whole app. Everything is static: the class is a namespace that the
 * stores, the service client and the screens reach without a registry lookup.
 *
 * This file runs under Node too (the content build encrypts with it), so it imports no UI
 * library: the dialogs (dialogs.ts) are drawn by a host that the UI registers with
 * `setDialogHost`.
 */
import { config } from '@/core/config';
import { appVersion, canOpenUrl, openUrl, platformName, type PlatformName } from '@/platform/device';
import { requestPermission } from '@/platform/notifications';
import { getNotificationSettings, type NotificationSettings } from '@/platform/push';
import {
  baseDirectory,
  createDirectory,
  directoryExists,
  fileExists,
  PATH_SEPARATOR,
  readAssetText,
} from '@/platform/files';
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

/** The page assets in the order they are read at start-up, with the field each one fills. */
export const PAGE_ASSETS = [
  ['lessonCss', 'assets/files/ovix_elisten.css'],
  ['noteCss', 'assets/files/note.css'],
  ['jqueryJs', 'assets/files/jquery-3.6.0.min.js'],
  ['lessonJs', 'assets/files/ovix_elisten.js'],
  ['wordCss', 'assets/files/etest_word_speak.css'],
  ['wordJs', 'assets/files/etest_word_speak.js'],
] as const;

export const SAVE_DIR_NAME = 'Ovix_EListen_Files';

const TAG_OR_ENTITY = /<[^>]*>|&[^;]+;/g;

const pad2 = (n: number) => String(n).padStart(2, '0');

export class AppUtility {
  private constructor() {}

  // ---- process-wide texts ----

  static lessonCss = '';
  static noteCss = '';
  static jqueryJs = '';
  static lessonJs = '';
  static wordCss = '';
  static wordJs = '';
  /** the folder of offline media copies */
  static saveDir = '';
  static appVersion = '';

  private static _assetsLoaded = false;
  private static _assetsLoading: Promise<boolean> | undefined;
  /** how shipped files are read; replaceable so a tool can read them from elsewhere */
  static assetReader: (path: string) => Promise<string> = readAssetText;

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
   * Reads the page style sheets and scripts into memory, once per process. Concurrent callers
   * share the one read; a missing file fails the call (and a later call tries again).
   */
  static loadFilesFromAssets(): Promise<boolean> {
    if (AppUtility._assetsLoaded) return Promise.resolve(true);
    AppUtility._assetsLoading ??= (async () => {
      try {
        const texts: string[] = [];
        for (const [, path] of PAGE_ASSETS) texts.push(await AppUtility.assetReader(path));
        PAGE_ASSETS.forEach(([field], i) => {
          AppUtility[field] = texts[i];
        });
        AppUtility._assetsLoaded = true;
        return true;
      } finally {
        AppUtility._assetsLoading = undefined;
      }
    })();
    return AppUtility._assetsLoading;
  }

  /** Sets `saveDir` and starts creating the folder when it is missing. Never fails. */
  static prepareSaveDir(): void {
    AppUtility.saveDir = AppUtility._findLocalPath() + PATH_SEPARATOR + SAVE_DIR_NAME;
    const dir = AppUtility.saveDir;
    void (async () => {
      try {
        if (!(await directoryExists(dir))) await createDirectory(dir);
      } catch {
        // Without the folder the audio bar simply cannot keep offline copies.
      }
    })();
  }

  static _findLocalPath(): string {
    try {
      return baseDirectory();
    } catch {
      return '';
    }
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
    AppUtility.appVersion = appVersion();
    return AppUtility.appVersion;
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
