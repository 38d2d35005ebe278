/**
 * The screen: logical size and orientation, the kind of device, frames, and the CSS custom
 * properties through which the app's metrics reach the style sheets.
 *
 * Under Node (tests) there is no screen: the size is unbounded until a test sets one.
 */

export type Orientation = 'portrait' | 'landscape';

export interface ScreenInfo {
  /** logical (CSS) pixels */
  width: number;
  height: number;
  orientation: Orientation;
}

export type DeviceKind = 'android' | 'ios' | 'desktop';

const hasWindow = () => typeof window !== 'undefined';

let fixedSize: { width: number; height: number } | undefined;

/** Tests and tools: pretend to be a screen of this size (undefined: back to the real one). */
export function setScreenSizeForTests(size: { width: number; height: number } | undefined): void {
  fixedSize = size;
}

export function currentScreen(): ScreenInfo {
  const size =
    fixedSize ??
    (hasWindow()
      ? { width: window.innerWidth, height: window.innerHeight }
      : { width: Number.POSITIVE_INFINITY, height: Number.POSITIVE_INFINITY });
  return { ...size, orientation: size.width > size.height ? 'landscape' : 'portrait' };
}

/** The width right now (the screen classes read it at the moment of asking). */
export function currentWidth(): number {
  return currentScreen().width;
}

/** Which family of device runs the app: phones and tablets report android / ios. */
export function deviceKind(): DeviceKind {
  if (!hasWindow()) return 'desktop';
  const ua = navigator.userAgent;
  if (/android/i.test(ua)) return 'android';
  // iPadOS presents itself as a Mac with touch.
  if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && navigator.maxTouchPoints > 1)) return 'ios';
  return 'desktop';
}

export const isDesktopPlatform = (): boolean => deviceKind() === 'desktop';

/**
 * Runs `run` once the page has been painted after the current frame: a callback queued in an
 * animation frame runs before that paint, so the work is handed on to the task after it.
 */
export function afterNextPaint(run: () => void): void {
  if (!hasWindow() || typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * A scheduler for "after the next frame" that holds everything until the app has put its first
 * frame on screen (`firstFrameShown`), then runs each callback after the following paint.
 * Services registered during start-up thus become ready only once the learner sees something.
 */
export function createFirstFrameScheduler(): {
  schedule: (run: () => void) => void;
  firstFrameShown: () => void;
} {
  let shown = false;
  const held: (() => void)[] = [];
  return {
    schedule(run) {
      if (shown) afterNextPaint(run);
      else held.push(run);
    },
    firstFrameShown() {
      if (shown) return;
      shown = true;
      afterNextPaint(() => {
        for (const run of held.splice(0)) run();
      });
    },
  };
}

/** Sets CSS custom properties on the root element (`--name` → value). */
export function setRootCssVariables(vars: Record<string, string>): void {
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style;
  for (const [name, value] of Object.entries(vars)) style.setProperty(name, value);
}

/** Adds or removes a class on the root element. */
export function setRootClass(name: string, on: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.classList.toggle(name, on);
}

/** The browser colour of the bars around the page (address bar, task switcher). */
export function setThemeColor(color: string): void {
  if (typeof document === 'undefined') return;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
}

/** Subscribes to window size changes; returns the unsubscribe function. */
export function onScreenChange(listener: (s: ScreenInfo) => void): () => void {
  if (!hasWindow()) return () => undefined;
  const handler = () => listener(currentScreen());
  window.addEventListener('resize', handler);
  return () => window.removeEventListener('resize', handler);
}

/** The element the app is mounted in. */
export function appRootElement(): HTMLElement {
  const el = document.getElementById('root');
  if (!el) throw new Error('index.html has no #root element');
  return el;
}

/** The address the app was opened at, without origin. */
export function currentPath(): string {
  return hasWindow() ? window.location.pathname + window.location.search : '/';
}

/** Rewrites the current history entry's address without navigating. */
export function replaceAddress(path: string): void {
  if (hasWindow()) window.history.replaceState(null, '', path);
}

/** Starts the app afresh. */
export function reloadPage(): void {
  if (hasWindow()) window.location.reload();
}
