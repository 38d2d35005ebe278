/**
 * Chromium as a phone (390×844 at 3× density, touch) with a small recorder in every frame:
 * the moment a watched element is first painted, the times of taps and key presses, and the
 * frame times of a stretch of scrolling. All times are read in the page, so the bench's own
 * round trips are not counted.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`])
        .toString()
        .trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

function launchOptions() {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

/** A painted mark: `t` from the frame's navigation start, `at` on the shared wall clock. */
export interface Mark {
  t: number;
  at: number;
}

interface Recorder {
  marks: Record<string, Mark>;
  taps: number[];
  keys: number[];
  watch(name: string, selector: string): void;
  /** records each frame's time and the scroll position of `selector` */
  startFrames(selector?: string): void;
  stopFrames(): [number, number][];
}

declare global {
  interface Window {
    __bench?: Recorder;
  }
}

/**
 * Runs in every frame before its own scripts. An element counts as painted in the first
 * animation frame in which it is in the document and visible (not transparent, hidden or
 * skipped), once that frame's rendering is done. Plain text, not a compiled function: the
 * TypeScript loader would add helpers to a function that the page does not have.
 */
const RECORDER = `(() => {
  const selectors = __SELECTORS__;
  const epoch = () => performance.timeOrigin + performance.now();
  const marks = {};
  const watching = new Map(Object.entries(selectors));
  let looping = false;
  const afterPaint = (name) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      marks[name] = { t: performance.now(), at: epoch() };
      ch.port1.close();
    };
    ch.port2.postMessage(0);
  };
  const onTop = new Set(__ON_TOP__);
  const opaque = new Set(__OPAQUE__);
  // Seen whole: neither it nor anything it lies in is (still) partly transparent.
  const isOpaque = (el) => {
    for (let e = el; e; e = e.parentElement) if (parseFloat(getComputedStyle(e).opacity) < 1) return false;
    return true;
  };
  // Seen: visible and, for the marks that must be on top, not covered at its centre by
  // something else (a splash laid over a screen drawn beneath it).
  // (at the centre of its part inside the window: a page taller than the screen is seen too)
  const uncovered = (el) => {
    const r = el.getBoundingClientRect();
    const x = (Math.max(r.left, 0) + Math.min(r.right, innerWidth)) / 2;
    const y = (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2;
    const hit = document.elementFromPoint(x, y);
    return !!hit && (hit === el || el.contains(hit));
  };
  const shown = (name, sel) => {
    const el = document.querySelector(sel);
    return (
      !!el &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true }) &&
      (!onTop.has(name) || uncovered(el)) &&
      (!opaque.has(name) || isOpaque(el))
    );
  };
  const tick = () => {
    for (const [name, sel] of watching)
      if (shown(name, sel)) {
        watching.delete(name);
        afterPaint(name);
      }
    if (watching.size) requestAnimationFrame(tick);
    else looping = false;
  };
  const loop = () => {
    if (!looping && watching.size) {
      looping = true;
      requestAnimationFrame(tick);
    }
  };
  const taps = [];
  const keys = [];
  addEventListener('pointerdown', (e) => taps.push(performance.timeOrigin + e.timeStamp), true);
  addEventListener('keydown', (e) => keys.push(performance.timeOrigin + e.timeStamp), true);
  let frames;
  let scroller;
  const frameLoop = (t) => {
    if (!frames) return;
    frames.push([t, scroller ? scroller.scrollTop : 0]);
    requestAnimationFrame(frameLoop);
  };
  window.__bench = {
    marks,
    taps,
    keys,
    watch(name, selector) {
      delete marks[name];
      watching.set(name, selector);
      loop();
    },
    startFrames(selector) {
      scroller = selector ? document.querySelector(selector) : undefined;
      frames = [];
      requestAnimationFrame(frameLoop);
    },
    stopFrames() {
      const f = frames || [];
      frames = undefined;
      return f;
    },
  };
  loop();
})();`;

const profiles = new Set<string>();

/** Removes a profile folder; one the closing browser is still writing goes when the bench ends. */
function removeProfile(dir: string): void {
  try {
    rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
    profiles.delete(dir);
  } catch {
    /* tried again on exit */
  }
}
process.on('exit', () => {
  for (const dir of profiles) removeProfile(dir);
});

/**
 * A fresh phone context (empty storage and cache) whose frames watch `selectors`. Its profile
 * lives in a folder of its own on disk, as a phone's browser keeps it: an off-the-record
 * context keeps the origin's files in memory behind a round trip to the browser process for
 * every read, so the database worker's page reads there cost many times what they do on a
 * device (a cold search of 20,000 lessons took seconds instead of some 50 ms).
 */
export async function phoneContext(
  browser: Browser,
  baseURL: string,
  selectors: Record<string, string>,
  onTop: readonly string[] = [],
  opaque: readonly string[] = [],
): Promise<BrowserContext> {
  const dir = mkdtempSync(join(tmpdir(), 'xandel-bench-profile-'));
  const context = await browser.browserType().launchPersistentContext(dir, {
    ...launchOptions(),
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  profiles.add(dir);
  context.on('close', () => removeProfile(dir));
  await context.addInitScript({
    content: RECORDER.replace('__SELECTORS__', JSON.stringify(selectors))
      .replace('__ON_TOP__', JSON.stringify(onTop))
      .replace('__OPAQUE__', JSON.stringify(opaque)),
  });
  // The window a profile opens with is not one of the measured pages.
  for (const p of context.pages()) await p.close();
  return context;
}

const LIMIT = 60_000;

/** The painted mark `name` of the page's main frame, once there. */
export async function waitMark(page: Page, name: string, timeout = LIMIT): Promise<Mark> {
  const h = await page.waitForFunction((n) => window.__bench?.marks[n], name, { timeout, polling: 50 });
  return (await h.jsonValue()) as Mark;
}

/** The first painted mark `name` in any frame of the page (for marks inside embedded pages). */
export async function waitFrameMark(page: Page, name: string, timeout = LIMIT): Promise<Mark> {
  const deadline = Date.now() + timeout;
  for (;;) {
    for (const f of page.frames()) {
      if (f === page.mainFrame()) continue;
      const m = await f.evaluate((n) => window.__bench?.marks[n], name).catch(() => undefined);
      if (m) return m;
    }
    if (Date.now() > deadline) {
      const seen = await Promise.all(
        page.frames().map((f) => f.evaluate(() => JSON.stringify(window.__bench?.marks)).catch(() => '?')),
      );
      throw new Error(`no frame painted ${name}; marks per frame: ${seen.join(' ')}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Watches `selector` again under `name` (after the previous mark was used). */
export function rewatch(page: Page, name: string, selector: string): Promise<void> {
  return page.evaluate(([n, s]) => window.__bench!.watch(n, s), [name, selector] as const);
}

/** The wall-clock time of the last tap or key press the page received. */
export async function lastInput(page: Page, kind: 'taps' | 'keys'): Promise<number> {
  const list = await page.evaluate((k) => window.__bench![k] as number[], kind);
  if (list.length === 0) throw new Error(`the page received no ${kind}`);
  return list[list.length - 1];
}

/**
 * A context that has started the app once, as a phone that has run it before: its storage
 * holds the database copies and the offline shell has finished caching.
 */
export async function primedContext(
  browser: Browser,
  baseURL: string,
  selectors: Record<string, string>,
  mark: string,
  onTop: readonly string[] = [],
): Promise<BrowserContext> {
  const context = await phoneContext(browser, baseURL, selectors, onTop);
  const page = await context.newPage();
  await page.goto('/');
  await waitMark(page, mark);
  await page.evaluate(async () => {
    if (await navigator.serviceWorker?.getRegistration()) await navigator.serviceWorker.ready;
  });
  await page.waitForTimeout(1500);
  await page.close();
  return context;
}

/** A later start: a new page of `context` opened at the root, once `mark` is painted. */
export async function laterStart(context: BrowserContext, mark: string): Promise<{ page: Page; mark: Mark }> {
  // The closed page's database worker lets go of its files first.
  await new Promise((r) => setTimeout(r, 500));
  const page = await context.newPage();
  await page.goto('/');
  return { page, mark: await waitMark(page, mark) };
}
