/**
 * Lighthouse (its default mobile profile: a mid-range phone, 4× slower CPU, slow 4G) driving
 * the system Chromium through Puppeteer. A navigation is simulated from one unthrottled load
 * (Lighthouse's own way of scoring a page); a timespan (a tap and what follows it) is observed
 * under the same profile applied to the browser.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { navigation, startTimespan, type Config, type Flags, type Result } from 'lighthouse';
import puppeteer, { type Browser, type Frame, type Page } from 'puppeteer-core';
import { chromiumPath } from './browser';

export interface Audit {
  /** the performance score, 0–100 (navigations only) */
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
  /** kB as sent over the whole load */
  bytes: number;
  /** where the largest layout shifts were, for reading a bad figure */
  shifts: string[];
  /** the element of the largest contentful paint */
  lcpElement: string;
}

const CONFIG: Config = { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'] } };

function lcpElement(details: unknown): string {
  type Node = { snippet?: string; selector?: string };
  const tables = (details as { items?: { items?: { node?: Node }[] }[] } | undefined)?.items ?? [];
  const node = tables[0]?.items?.[0]?.node;
  return node ? `${node.selector ?? ''} ${node.snippet ?? ''}`.trim() : '?';
}

function read(lhr: Result): Audit {
  const a = lhr.audits;
  const num = (id: string) => a[id]?.numericValue ?? NaN;
  const items = (a['layout-shifts']?.details as { items?: { score: number; node?: { snippet?: string } }[] })
    ?.items;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  return {
    score: (lhr.categories.performance?.score ?? NaN) * 100,
    fcp: num('first-contentful-paint'),
    lcp: num('largest-contentful-paint'),
    tbt: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
    speedIndex: num('speed-index'),
    bytes: num('total-byte-weight') / 1000,
    shifts: (items ?? []).slice(0, 3).map((i) => `${i.score.toFixed(3)} ${i.node?.snippet ?? '?'}`),
    lcpElement: lcpElement(a['largest-contentful-paint-element']?.details),
  };
}

/** A Chromium with a profile folder of its own (a phone that has never opened the page). */
export class LighthouseBrowser {
  private constructor(
    readonly browser: Browser,
    readonly page: Page,
    private readonly dir: string,
  ) {}

  static async launch(): Promise<LighthouseBrowser> {
    const dir = mkdtempSync(join(tmpdir(), 'xandel-bench-lh-'));
    const browser = await puppeteer.launch({
      executablePath: chromiumPath(),
      headless: true,
      userDataDir: dir,
      // Lighthouse sets the phone's screen itself.
      defaultViewport: null,
      args: [
        // as Playwright starts it for the other benches: the sandbox needs a user that is not root
        '--no-sandbox',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const [page] = await browser.pages();
    return new LighthouseBrowser(browser, page ?? (await browser.newPage()), dir);
  }

  /**
   * One Lighthouse navigation to `url`: `later` keeps the storage, caches and offline shell of
   * the visits before (a learner opening the app again), otherwise they are cleared first.
   */
  async navigate(url: string, later: boolean): Promise<Audit> {
    const flags: Flags = { disableStorageReset: later, logLevel: 'error' };
    const r = await navigation(this.page, url, { config: CONFIG, flags });
    if (!r) throw new Error('Lighthouse returned no result');
    return read(r.lhr);
  }

  /** Observes `action` (a tap and waiting for what it shows) under the phone profile. */
  async timespan(action: (page: Page) => Promise<void>): Promise<Audit> {
    const span = await startTimespan(this.page, { config: CONFIG, flags: { logLevel: 'error' } });
    await action(this.page);
    const r = await span.endTimespan();
    if (!r) throw new Error('Lighthouse returned no result');
    return read(r.lhr);
  }

  async close(): Promise<void> {
    await this.browser.close();
    rmSync(this.dir, { recursive: true, force: true, maxRetries: 3 });
  }
}

/** Waits until `selector` matches in one of the page's embedded frames. */
export async function inSomeFrame(page: Page, selector: string, timeout = 60_000): Promise<Frame> {
  const deadline = Date.now() + timeout;
  for (;;) {
    for (const f of page.frames()) {
      if (f === page.mainFrame()) continue;
      if (await f.$(selector).catch(() => null)) return f;
    }
    if (Date.now() > deadline) throw new Error(`no frame shows ${selector}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until the page holds an element for `selector` that is shown. */
export async function shown(page: Page, selector: string, timeout = 60_000): Promise<void> {
  await page.waitForSelector(selector, { visible: true, timeout });
}
