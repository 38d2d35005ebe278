/**
 * Start-up on a phone, against a bare Ionic React four-tab app's first render, in one run:
 * - later run (storage and caches from an earlier start): the first dashboard card painted,
 *   less the 3 s the splash stays;
 * - first run (empty storage and cache), the same;
 * - the splash painted;
 * - the same start-ups with about 20,000 conversation lessons, against the sample content;
 * each on the desktop-class phone and again with its CPU 4× slower (both sides alike).
 *
 *   npm run bench -- startup        (BENCH_RUNS=n for more than 5 runs; BENCH_CPU=4 for the
 *                                    slow phone only)
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { buildApp, buildBaselines, sampleContent, scaleContent, lessonCounts } from './lib/builds';
import { launchBrowser, phoneContext, primedContext, waitMark } from './lib/browser';
import { cpuSlowdowns, throttleCpu } from './lib/cpu';
import { startServer, type RunningServer } from './lib/servers';
import { median, printFigures, progress, runCount } from './lib/stats';

/** How long the splash stays, counted from its first frame. */
const SPLASH_MS = 3000;

const SELECTORS = {
  splash: '[data-testid="splash"] .splash-logo',
  card: '[data-testid="dashboard"] .etalk-card',
  bare: '.bare-tab-1',
};
/** The dashboard is drawn beneath the splash before it is seen: its card counts once on top. */
const ON_TOP = ['card', 'bare'];

interface Start {
  splash: number;
  shown: number;
}

/** One start of `page`: when the splash and the first card (or the bare tab) were painted. */
async function start(page: Page, bare: boolean): Promise<Start> {
  await page.goto('/');
  if (bare) {
    const m = await waitMark(page, 'bare');
    return { splash: m.t, shown: m.t };
  }
  const card = await waitMark(page, 'card');
  const splash = await waitMark(page, 'splash', 1000).catch(() => ({ t: NaN }));
  return { splash: splash.t, shown: card.t - SPLASH_MS };
}

/** Later starts: each a new page of a context that has started once already. */
class LaterRuns {
  private constructor(
    private readonly context: BrowserContext,
    private readonly bare: boolean,
  ) {}

  static async prepare(browser: Browser, server: RunningServer, bare: boolean): Promise<LaterRuns> {
    return new LaterRuns(
      await primedContext(browser, server.url, SELECTORS, bare ? 'bare' : 'card', ON_TOP),
      bare,
    );
  }

  async run(cpu: number): Promise<Start> {
    // The closed page's database worker lets go of its files first.
    await new Promise((r) => setTimeout(r, 500));
    const page = await this.context.newPage();
    try {
      await throttleCpu(page, cpu);
      return await start(page, this.bare);
    } finally {
      await page.close();
    }
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

async function firstRun(browser: Browser, server: RunningServer, bare: boolean, cpu: number): Promise<Start> {
  const context = await phoneContext(browser, server.url, SELECTORS, ON_TOP);
  try {
    const page = await context.newPage();
    await throttleCpu(page, cpu);
    return await start(page, bare);
  } finally {
    await context.close();
  }
}

type Starts = Record<'sample' | 'big' | 'bare', Start[]>;

function printStarts(cpu: number, runs: number, big: string, laterStarts: Starts, firstStarts: Starts): void {
  const shown = (s: Start[]) => s.map((x) => x.shown);
  const splash = (s: Start[]) => s.map((x) => x.splash);
  const m = (v: number[]) => median(v);
  printFigures(
    `Start-up, phone 390×844 @3×${cpu > 1 ? `, CPU ${cpu}× slower` : ''}, medians of ${runs} runs (dashboard figures less the ${SPLASH_MS} ms splash)`,
    [
      {
        what: 'later run: first dashboard card − 3 s',
        project: m(shown(laterStarts.sample)),
        baseline: m(shown(laterStarts.bare)),
        baselineIs: 'bare app first render',
        unit: 'ms',
        goal: 1.3,
        runs: shown(laterStarts.sample),
      },
      {
        what: 'first run: first dashboard card − 3 s',
        project: m(shown(firstStarts.sample)),
        baseline: m(shown(firstStarts.bare)),
        baselineIs: 'bare app first render',
        unit: 'ms',
        goal: 2,
        runs: shown(firstStarts.sample),
      },
      {
        what: 'later run: splash painted',
        project: m(splash(laterStarts.sample)),
        baseline: m(shown(laterStarts.bare)),
        baselineIs: 'bare app first render',
        unit: 'ms',
        goal: 1.3,
        runs: splash(laterStarts.sample),
      },
      {
        what: 'first run: splash painted',
        project: m(splash(firstStarts.sample)),
        baseline: m(shown(firstStarts.bare)),
        baselineIs: 'bare app first render',
        unit: 'ms',
        runs: splash(firstStarts.sample),
      },
      {
        what: `later run at ${big} lessons: card − 3 s`,
        project: m(shown(laterStarts.big)),
        baseline: m(shown(laterStarts.sample)),
        baselineIs: 'sample content',
        unit: 'ms',
        goal: 1.2,
        runs: shown(laterStarts.big),
      },
      {
        what: `first run at ${big} lessons: card − 3 s`,
        project: m(shown(firstStarts.big)),
        baseline: m(shown(firstStarts.sample)),
        baselineIs: 'sample content',
        unit: 'ms',
        goal: 1.2,
        runs: shown(firstStarts.big),
      },
    ],
  );
}

async function main(): Promise<void> {
  const runs = runCount();
  const appDir = buildApp();
  const bareDir = buildBaselines(appDir);
  const bigContent = scaleContent();
  const big = lessonCounts(bigContent).lessons.toLocaleString('en');
  const servers = {
    sample: await startServer({ dist: appDir, content: sampleContent() }),
    big: await startServer({ dist: appDir, content: bigContent }),
    bare: await startServer({ dist: bareDir, content: sampleContent() }),
  };
  const browser = await launchBrowser();
  try {
    const later = {
      sample: await LaterRuns.prepare(browser, servers.sample, false),
      big: await LaterRuns.prepare(browser, servers.big, false),
      bare: await LaterRuns.prepare(browser, servers.bare, true),
    };
    for (const cpu of cpuSlowdowns()) {
      const laterStarts: Record<keyof typeof later, Start[]> = { sample: [], big: [], bare: [] };
      const firstStarts: Record<keyof typeof later, Start[]> = { sample: [], big: [], bare: [] };
      // Interleaved, so that a busy moment of the machine falls on every side alike.
      for (let i = 0; i < runs; i++) {
        for (const k of ['bare', 'sample', 'big'] as const) {
          laterStarts[k].push(await later[k].run(cpu));
          firstStarts[k].push(await firstRun(browser, servers[k], k === 'bare', cpu));
          progress(
            `${cpu}× CPU, run ${i + 1}/${runs} ${k}: later ${laterStarts[k][i].shown.toFixed(0)} ms, first ${firstStarts[k][i].shown.toFixed(0)} ms`,
          );
        }
      }
      printStarts(cpu, runs, big, laterStarts, firstStarts);
    }
    for (const l of Object.values(later)) await l.close();
  } finally {
    await browser.close();
    for (const s of Object.values(servers)) await s.stop();
  }
}

await main();
