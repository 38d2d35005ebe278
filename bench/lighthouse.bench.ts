/**
 * Lighthouse's mobile profile (a mid-range phone, 4× slower CPU, slow 4G), against the bare
 * Ionic React four-tab app (and, for a lesson, the raw lesson page), medians of the runs:
 * - first visit (empty storage and cache): performance score, first and largest contentful
 *   paint, total blocking time, layout shift of the dashboard, speed index, bytes sent;
 * - later visit (a learner opening the app again): the same;
 * - opening a lesson (tap on a BASIC lesson card → its transcript, and the page settled) and
 *   the study words (centre button → the list), observed under the same profile: total
 *   blocking time and layout shift.
 *
 *   npm run bench -- lighthouse        (BENCH_RUNS=n for more than 5 runs)
 */
import type { Page } from 'puppeteer-core';
import { readConfig } from '../src/core/config';
import { buildApp, buildBaselines, sampleContent } from './lib/builds';
import { LighthouseBrowser, inSomeFrame, shown, type Audit } from './lib/lighthouse';
import { courseOpenings } from './lib/lessonOpening';
import { startServer, type RunningServer } from './lib/servers';
import { median, printFigures, progress, runCount, type Figure } from './lib/stats';

const CARD = '[data-testid="dashboard"] .etalk-card';
const TRANSCRIPT = '.entry_content > *';
/** The lesson page once the card's opening has handed it over whole. */
const LESSON_SETTLED =
  '[data-testid="lesson-detail"]:not(.xandel-page-held) iframe[title="lesson transcript"]';
/** Late shifts (a picture or a row that moves once drawn) still count. */
const SETTLE_MS = 1000;

const settle = () => new Promise((r) => setTimeout(r, SETTLE_MS));

/** The dashboard's first card in view and on top (the splash gone). */
async function dashboardShown(page: Page): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && el.contains(hit);
    },
    { timeout: 60_000, polling: 50 },
    CARD,
  );
}

/** Taps the BASIC list's `row`th card and waits for its transcript and the page settled. */
async function openLesson(page: Page, row: number): Promise<void> {
  await page.tap(`[aria-label="BASIC lessons"] [data-row="${row}"] .etalk-card`);
  await inSomeFrame(page, TRANSCRIPT);
  await shown(page, LESSON_SETTLED);
  await settle();
}

async function closeLesson(page: Page): Promise<void> {
  // Ionic hands a button's label on to the native button inside it.
  await page.tap('[data-testid="lesson-detail"] ion-buttons[slot="start"] ion-button');
  await page.waitForFunction(() => !document.querySelector('[data-testid="lesson-detail"]'), {
    timeout: 60_000,
  });
}

async function openWords(page: Page): Promise<void> {
  await page.tap('.dashboard-centre');
  await shown(page, '.word-card');
  await settle();
}

interface Side {
  first: Audit[];
  later: Audit[];
  lesson: Audit[];
  words: Audit[];
}

const emptySide = (): Side => ({ first: [], later: [], lesson: [], words: [] });

/** A first visit: a browser that has never opened the page. */
async function firstVisit(server: RunningServer, app: boolean): Promise<Audit> {
  const b = await LighthouseBrowser.launch();
  try {
    const a = await b.navigate(server.url + '/', false);
    if (app) await dashboardShown(b.page);
    return a;
  } finally {
    await b.close();
  }
}

/** The raw lesson page, ready: its list of lesson buttons, one opened to warm it up. */
async function rawPage(server: RunningServer, ids: number[]): Promise<LighthouseBrowser> {
  const b = await LighthouseBrowser.launch();
  const key = readConfig(process.env).contentKey;
  await b.page.goto(`${server.url}/raw/lesson.html?ids=${ids.join(',')}&key=${encodeURIComponent(key)}`);
  await b.page.waitForSelector('body[data-ready="1"]', { timeout: 60_000 });
  await b.page.tap(`button[data-id="${ids[0]}"]`);
  await inSomeFrame(b.page, TRANSCRIPT);
  return b;
}

type Metric = Exclude<keyof Audit, 'shifts' | 'lcpElement'>;

function figures(app: Side, bare: Side, raw: Audit[]): Figure[] {
  const m = (list: Audit[], k: Metric) => median(list.map((a) => a[k]));
  const runs = (list: Audit[], k: Metric) => list.map((a) => a[k]);
  const out: Figure[] = [];
  for (const visit of ['first', 'later'] as const) {
    const p = app[visit];
    const b = bare[visit];
    const row = (what: string, k: Metric, unit: Figure['unit'], limit?: Figure['limit']): Figure => ({
      what: `${visit} visit: ${what}`,
      project: m(p, k),
      baseline: m(b, k),
      baselineIs: 'bare app',
      unit,
      limit,
      runs: runs(p, k),
    });
    out.push(
      row('performance score', 'score', 'score', { atLeast: visit === 'first' ? 85 : 95 }),
      row('first contentful paint', 'fcp', 'ms'),
      row('largest contentful paint', 'lcp', 'ms'),
      row('total blocking time', 'tbt', 'ms', { atMost: 200 }),
      row('layout shift (dashboard)', 'cls', 'shift', { atMost: 0.02 }),
      row('speed index', 'speedIndex', 'ms'),
      row('bytes sent', 'bytes', 'kB'),
    );
  }
  out.push(
    {
      what: 'opening a lesson: total blocking time',
      project: m(app.lesson, 'tbt'),
      baseline: m(raw, 'tbt'),
      baselineIs: 'raw page',
      unit: 'ms',
      limit: { atMost: 200 },
      runs: runs(app.lesson, 'tbt'),
    },
    {
      what: 'opening a lesson: layout shift',
      project: m(app.lesson, 'cls'),
      baseline: m(raw, 'cls'),
      baselineIs: 'raw page',
      unit: 'shift',
      limit: { atMost: 0.02 },
      runs: runs(app.lesson, 'cls'),
    },
    {
      what: 'opening the study words: total blocking time',
      project: m(app.words, 'tbt'),
      baseline: 200,
      baselineIs: 'budget',
      unit: 'ms',
      runs: runs(app.words, 'tbt'),
    },
    {
      what: 'opening the study words: layout shift',
      project: m(app.words, 'cls'),
      baseline: 0.02,
      baselineIs: 'budget',
      unit: 'shift',
      limit: { atMost: 0.02 },
      runs: runs(app.words, 'cls'),
    },
  );
  return out;
}

async function main(): Promise<void> {
  const runs = runCount();
  const appDir = buildApp();
  const bareDir = buildBaselines(appDir);
  const content = sampleContent();
  const basic = courseOpenings(content).filter((o) => o.level === 'BASIC');
  const servers = {
    app: await startServer({ dist: appDir, content }),
    bare: await startServer({ dist: bareDir, content }),
  };
  const app = emptySide();
  const bare = emptySide();
  const raw: Audit[] = [];
  // One browser per side for the later visits, primed by a first visit of its own.
  const laterApp = await LighthouseBrowser.launch();
  const laterBare = await LighthouseBrowser.launch();
  const rawLesson = await rawPage(
    servers.bare,
    basic.map((o) => o.id),
  );
  try {
    await laterApp.navigate(servers.app.url + '/', false);
    await dashboardShown(laterApp.page);
    await laterBare.navigate(servers.bare.url + '/', false);
    // Interleaved, so that a busy moment of the machine falls on every side alike.
    for (let i = 0; i < runs; i++) {
      bare.first.push(await firstVisit(servers.bare, false));
      app.first.push(await firstVisit(servers.app, true));
      bare.later.push(await laterBare.navigate(servers.bare.url + '/', true));
      app.later.push(await laterApp.navigate(servers.app.url + '/', true));
      await dashboardShown(laterApp.page);
      // The first opening after a start: the one that finds the least prepared.
      const lesson = basic[(i % 3) + 1];
      app.lesson.push(await laterApp.timespan((p) => openLesson(p, lesson.index)));
      await closeLesson(laterApp.page);
      app.words.push(await laterApp.timespan(openWords));
      raw.push(
        await rawLesson.timespan(async (p) => {
          await p.tap(`button[data-id="${lesson.id}"]`);
          await inSomeFrame(p, TRANSCRIPT);
          await settle();
        }),
      );
      const last = (s: Side) => `first ${s.first[i].score.toFixed(0)}, later ${s.later[i].score.toFixed(0)}`;
      progress(
        `run ${i + 1}/${runs}: app ${last(app)} (lesson TBT ${app.lesson[i].tbt.toFixed(0)} ms, CLS ${app.lesson[i].cls.toFixed(3)}), bare ${last(bare)}`,
      );
    }
  } finally {
    await laterApp.close();
    await laterBare.close();
    await rawLesson.close();
    for (const s of Object.values(servers)) await s.stop();
  }
  printFigures(
    `Lighthouse mobile (simulated mid-range phone, 4× CPU, slow 4G), medians of ${runs} runs`,
    figures(app, bare, raw),
  );
  const worst = (label: string, list: Audit[]) => {
    const a = [...list].sort((x, y) => y.cls - x.cls)[0];
    if (a && a.cls > 0) console.log(`\nLargest layout shifts, ${label}: ${a.shifts.join(' · ')}`);
  };
  console.log(`\nLargest contentful paint, first visit: ${app.first[0]?.lcpElement}`);
  console.log(`Largest contentful paint, later visit: ${app.later[0]?.lcpElement}`);
  worst('first visit', app.first);
  worst('later visit', app.later);
  worst('opening a lesson', app.lesson);
  worst('opening the study words', app.words);
}

await main();
