/**
 * Shared operations of the whole app. Everything is static: the class is a namespace that the
 * stores, the service client and the screens reach without a registry lookup.
 *
 * This file runs under Node too (the content build encrypts with it), so it imports no UI
 * library: the dialogs are drawn by a host that the UI registers with `setDialogHost`.
 */
import { config } from '../config';
import { decryptField, encryptField } from './contentCipher';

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
  static converDurationToTimeString(durationMs: number): string {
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
}

export default AppUtility;
