/**
 * Facts about the device and hand-offs to the system: platform name, app version, opening links,
 * the share sheet and the settings pages.
 *
 * In a native shell Capacitor reports the platform; in a browser the user agent does. Opening a
 * link in a browser means a new tab; where the browser refuses (a blocked pop-up) or the address
 * is one no handler should get, the caller is told so.
 */
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ANDROID' | 'IOS' | 'MACOS' | 'OTHER';

declare const __APP_VERSION__: string | undefined;

/** Classifies a browser user agent. iPadOS reports itself as a Mac; touch points tell them apart. */
export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): PlatformName {
  if (/Android/i.test(userAgent)) return 'ANDROID';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'IOS';
  if (/Macintosh|Mac OS X/i.test(userAgent)) return maxTouchPoints > 1 ? 'IOS' : 'MACOS';
  return 'OTHER';
}

export function platformName(): PlatformName {
  try {
    if (Capacitor.isNativePlatform()) {
      const p = Capacitor.getPlatform();
      if (p === 'android') return 'ANDROID';
      if (p === 'ios') return 'IOS';
    }
  } catch {
    /* no shell: fall through to the browser's own report */
  }
  if (typeof navigator === 'undefined') return 'OTHER';
  return platformFromUserAgent(navigator.userAgent ?? '', navigator.maxTouchPoints ?? 0);
}

/** The version of package.json, fixed when the app was built. */
export function appVersion(): string {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
}

// Schemes a tap may hand to the system. Script and data addresses would run inside this origin
// or show content the learner cannot trust, so they are never opened.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:', 'itms-apps:']);

/** True when `url` is an address the system may be handed. */
export function canOpenUrl(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Hands `url` to the system; fails with "Could not launch " + url when nothing takes it. */
export async function openUrl(url: string): Promise<void> {
  if (!canOpenUrl(url) || typeof window === 'undefined') throw new Error('Could not launch ' + url);
  const win = window.open(url, '_blank');
  if (!win) throw new Error('Could not launch ' + url);
  // The opened page must not be able to steer this one.
  try {
    win.opener = null;
  } catch {
    /* cross-origin already */
  }
}

/**
 * The device's Wi-Fi settings page. Browsers have no such page and a native shell would need a
 * settings plugin this build does not carry, so the request is only logged.
 */
export async function openWifiSettings(): Promise<void> {
  console.info('[device] Wi-Fi settings are not reachable from this platform');
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

/**
 * Shares `text` through the system share sheet where there is one, or copies it, and says what
 * happened, so a screen can tell the learner that the text went to the clipboard (desktop
 * browsers have no share sheet) or stay quiet when they closed it.
 */
export async function shareTextOutcome(text: string, title?: string): Promise<ShareOutcome> {
  if (typeof navigator === 'undefined') return 'unavailable';
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text, title });
      return 'shared';
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return 'cancelled';
      // A refused share (no gesture, blocked by policy) still leaves the clipboard.
    }
  }
  try {
    if (!navigator.clipboard) return 'unavailable';
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'unavailable';
  }
}

/**
 * The system page where the learner changes this app's notification permission. Browsers keep
 * it in their own site settings, which no page can open, so there the answer is false and the
 * caller explains where to look.
 */
export async function openNotificationSettings(): Promise<boolean> {
  console.info('[device] notification settings are not reachable from this platform');
  return false;
}
