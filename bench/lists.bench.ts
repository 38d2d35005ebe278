/**
 * Lists on a phone, in one run:
 * - centre button → first study word painted, against a tab switch of the bare Ionic app;
 *   and the same with about 20,000 lessons (and as many more words), against a 300 ms budget;
 * - conversation search "coffee" at about 20,000 lessons, last key press → results painted,
 *   against the same query in the sqlite3 shell plus the 300 ms debounce;
 * - a fling over the BASIC level list (some 760 cards at that scale): the 95th percentile of the
 *   times of the frames in which the list moved, against the 16.7 ms of one frame at 60 Hz.
 *
 *   npm run bench -- lists        (BENCH_RUNS=n for more than 5 runs;
 *                                  BENCH_ONLY=words,search,fling for some of them)
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { SHORT_COLUMNS } from '../src/data/services/lessonColumns';
import { buildApp, buildBaselines, sampleContent, scaleContent, lessonCounts } from './lib/builds';
import {
  lastInput,
  laterStart,
  launchBrowser,
  phoneContext,
  primedContext,
  rewatch,
  waitMark,
} from './lib/browser';
import { startServer, type RunningServer } from './lib/servers';
import { median, percentile, printFigures, progress, runCount, type Figure } from './lib/stats';

const DEBOUNCE_MS = 300;
const FRAME_MS = 1000 / 60;
const WORD_BUDGET_MS = 300;
const QUERY = 'coffee';

const SELECTORS = {
  card: '[data-testid="dashboard"] .etalk-card',
  bare: '.bare-tab-1',
};

/** Contexts that have run the app (or the bare app) once, one per server. */
const primed = new Map<RunningServer, BrowserContext>();

/** A later start of the app (or the bare app) served by `server`, in a new page. */
async function started(browser: Browser, server: RunningServer, bare: boolean): Promise<Page> {
  const mark = bare ? 'bare' : 'card';
  let context = primed.get(server);
  if (!context) {
    // The dashboard is drawn beneath a copy of the splash first: its card counts once uncovered.
    context = await primedContext(browser, server.url, SELECTORS, mark, ['card', 'bare']);
    primed.set(server, context);
  }
  return (await laterStart(context, mark)).page;
}

async function closePage(page: Page): Promise<void> {
  await page.close();
}

async function centreToWord(browser: Browser, server: RunningServer): Promise<number> {
  const page = await started(browser, server, false);
  try {
    await rewatch(page, 'word', '.word-card');
    await page.locator('.dashboard-centre').tap();
    const tap = await lastInput(page, 'taps');
    return (await waitMark(page, 'word')).at - tap;
  } finally {
    await closePage(page);
  }
}

async function bareTabSwitch(browser: Browser, server: RunningServer): Promise<number> {
  const page = await started(browser, server, true);
  try {
    await rewatch(page, 'tab', '.bare-tab-2');
    await page.locator('ion-tab-button[tab="tab2"]').tap();
    const tap = await lastInput(page, 'taps');
    return (await waitMark(page, 'tab')).at - tap;
  } finally {
    await closePage(page);
  }
}

async function searchToResults(browser: Browser, server: RunningServer): Promise<number> {
  const page = await started(browser, server, false);
  try {
    await page.locator('.dashboard-top__search').tap();
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    await rewatch(page, 'result', '.etalk-search__list .etalk-card');
    await page.keyboard.type(QUERY);
    const key = await lastInput(page, 'keys');
    return (await waitMark(page, 'result')).at - key;
  } finally {
    await closePage(page);
  }
}

/** The app's search statement, timed by the sqlite3 shell itself. */
function shellSearch(db: string): number {
  const sql =
    `SELECT ${SHORT_COLUMNS.map((c) => `"${c}"`).join(', ')} FROM "etalk_lesson"` +
    ` WHERE name LIKE '%${QUERY}%' ESCAPE '\\' and topic_id != 2 ORDER BY isCompleted LIMIT 400;`;
  const out = execFileSync('sqlite3', [db], { input: `.timer on\n.output /dev/null\n${sql}\n` }).toString();
  const m = /Run Time: real ([\d.]+)/.exec(out);
  if (!m) throw new Error('the sqlite3 shell printed no time: ' + out);
  return Number(m[1]) * 1000;
}

const FLING_PX = 6000;
const FLING_PX_PER_S = 5000;
const LEVEL_LIST = '[data-testid="dashboard"] [aria-hidden="false"] .etalk-list';

/** The 95th percentile of the frame times of fast scrolls down `list`, one per run. */
async function scrollFrames(page: Page, list: string, runs: number): Promise<number[]> {
  const box = (await page.locator(list).first().boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const p95: number[] = [];
  for (let i = 0; i < runs; i++) {
    await page.evaluate((sel) => window.__bench!.startFrames(sel), list);
    // The speed of a fling, held for over a second. Headless Chromium does not carry a
    // synthetic touch on into a fling, so the scroll is driven as one long, fast gesture.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: -FLING_PX,
      speed: FLING_PX_PER_S,
      gestureSourceType: 'mouse',
    });
    await page.waitForTimeout(300);
    const frames = await page.evaluate(() => window.__bench!.stopFrames());
    // Only the frames in which the list moved.
    const gaps: number[] = [];
    for (let j = 1; j < frames.length; j++)
      if (frames[j][1] !== frames[j - 1][1]) gaps.push(frames[j][0] - frames[j - 1][0]);
    if (gaps.length === 0) throw new Error('the list did not move');
    p95.push(percentile(gaps, 95));
  }
  return p95;
}

/** Flings down the BASIC level list of the app. */
async function flings(
  browser: Browser,
  server: RunningServer,
  runs: number,
): Promise<{ p95: number[]; cards: number }> {
  const page = await started(browser, server, false);
  try {
    const cards = Number(await page.locator(LEVEL_LIST).first().getAttribute('data-count'));
    return { p95: await scrollFrames(page, LEVEL_LIST, runs), cards };
  } finally {
    await closePage(page);
  }
}

/**
 * The same over a plain page of as many rows of the card's shape, drawn once and never changed:
 * what this machine's browser manages at all, printed beside the 60 Hz budget.
 */
async function plainListFlings(
  browser: Browser,
  server: RunningServer,
  rows: number,
  runs: number,
): Promise<number[]> {
  const row = (i: number) =>
    `<div class="r"><div class="p"></div><div><b>Lesson ${i}: a title of a few words</b><br><small>Suggestion 1 hour per lesson</small><br><span>12 · 3 · 0</span></div></div>`;
  const html =
    '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><style>' +
    'body{margin:0;font-family:sans-serif}#l{height:100vh;overflow-y:auto}' +
    '.r{display:flex;gap:10px;padding:8px 10px;border-bottom:1px solid #ddd}' +
    '.p{flex:0 0 30%;aspect-ratio:16/9;background:#cde;border-radius:4px}</style>' +
    `<div id="l">${Array.from({ length: rows }, (_, i) => row(i)).join('')}</div>`;
  const context = await phoneContext(browser, server.url, {});
  try {
    const page = await context.newPage();
    await page.route('**/plain-list.html', (r) => r.fulfill({ body: html, contentType: 'text/html' }));
    await page.goto('/plain-list.html');
    return await scrollFrames(page, '#l', runs);
  } finally {
    await context.close();
  }
}

const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const wanted = (part: 'words' | 'search' | 'fling') => only.length === 0 || only.includes(part);

async function main(): Promise<void> {
  const runs = runCount();
  const appDir = buildApp();
  const bareDir = buildBaselines(appDir);
  const bigDb = scaleContent();
  const bigCount = lessonCounts(bigDb).lessons.toLocaleString('en');
  const sample = await startServer({ dist: appDir, content: sampleContent() });
  const big = await startServer({ dist: appDir, content: bigDb });
  const bare = await startServer({ dist: bareDir, content: sampleContent() });
  const browser = await launchBrowser();
  try {
    const word: number[] = [];
    const wordBig: number[] = [];
    const tab: number[] = [];
    const search: number[] = [];
    const shell: number[] = [];
    for (let i = 0; i < runs; i++) {
      if (wanted('words')) {
        tab.push(await bareTabSwitch(browser, bare));
        word.push(await centreToWord(browser, sample));
        wordBig.push(await centreToWord(browser, big));
        progress(
          `run ${i + 1}/${runs}: tab ${tab[i].toFixed(0)}, word ${word[i].toFixed(0)}, at scale ${wordBig[i].toFixed(0)} ms`,
        );
      }
      if (wanted('search')) {
        search.push(await searchToResults(browser, big));
        shell.push(shellSearch(join(bigDb, 'db_etalk.db')));
        progress(`run ${i + 1}/${runs}: search ${search[i].toFixed(0)}, shell ${shell[i].toFixed(1)} ms`);
      }
    }
    const fling = wanted('fling') ? await flings(browser, big, runs) : { p95: [], cards: 0 };
    const plain = wanted('fling') ? await plainListFlings(browser, bare, fling.cards, runs) : [];

    const figures: Figure[] = [
      {
        what: 'centre button → first study word painted',
        project: median(word),
        baseline: median(tab),
        baselineIs: 'bare app tab switch',
        unit: 'ms',
        runs: word,
      },
      {
        what: `the same at ${bigCount} lessons`,
        project: median(wordBig),
        baseline: WORD_BUDGET_MS,
        baselineIs: 'budget',
        unit: 'ms',
        goal: 1,
        runs: wordBig,
      },
      {
        what: `search "${QUERY}" at ${bigCount} lessons: last key → results painted`,
        project: median(search),
        baseline: median(shell) + DEBOUNCE_MS,
        baselineIs: `sqlite3 shell ${median(shell).toFixed(1)} ms + debounce`,
        unit: 'ms',
        goal: 2,
        runs: search,
      },
      {
        what: `fling over the BASIC list (${fling.cards} cards), p95 frame`,
        project: median(fling.p95),
        baseline: FRAME_MS,
        baselineIs: '60 Hz frame',
        unit: 'ms',
        goal: 1,
        runs: fling.p95,
      },
      {
        what: `the same over a plain page of ${fling.cards} rows`,
        project: median(plain),
        baseline: FRAME_MS,
        baselineIs: '60 Hz frame',
        unit: 'ms',
        runs: plain,
      },
    ];
    printFigures(
      `Lists, phone 390×844 @3×, medians of ${runs} runs`,
      figures.filter((f) => f.runs === undefined || f.runs.length > 0),
    );
  } finally {
    for (const c of primed.values()) await c.close();
    await browser.close();
    for (const s of [sample, big, bare]) await s.stop();
  }
}

await main();
