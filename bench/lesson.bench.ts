/**
 * Opening a lesson on a phone: tap on a BASIC lesson card → its transcript painted in the
 * lesson page (first in view, as the card's container opens; seen: on top and opaque; and once
 * the page is handed over whole, the opening done), p50 and p95, against the raw floor (the same SELECT through sqlite-wasm in a
 * worker and the same page in a sandboxed frame, with no toolkit), in one run.
 *
 * Every course lesson is opened once on each side (the first of them only warms up), so each
 * opening reads its lesson from the database; on the desktop-class phone and again, in new
 * pages, with the CPU 4× slower on both sides.
 *
 *   npm run bench -- lesson        (BENCH_CPU=4 for the slow phone only)
 */
import type { Page } from '@playwright/test';
import { readConfig } from '../src/core/config';
import { buildApp, buildBaselines, sampleContent } from './lib/builds';
import { lastInput, launchBrowser, phoneContext, waitMark } from './lib/browser';
import { cpuSlowdowns, throttleCpu } from './lib/cpu';
import {
  LESSON_SELECTORS as SELECTORS,
  LESSON_SEEN,
  courseOpenings,
  openInApp,
  transcriptAfter,
} from './lib/lessonOpening';
import { startServer } from './lib/servers';
import { percentile, printFigures, progress, runCount } from './lib/stats';

async function openRaw(page: Page, id: number): Promise<number> {
  await page.locator(`button[data-id="${id}"]`).tap();
  const tap = await lastInput(page, 'taps');
  return transcriptAfter(page, tap);
}

async function main(): Promise<void> {
  const runs = runCount();
  const appDir = buildApp();
  const bareDir = buildBaselines(appDir);
  const content = sampleContent();
  // Every course lesson, each opened once, in the order the three level lists show them.
  const openings = courseOpenings(content);
  const ids = openings.map((o) => o.id);
  if (openings.length < runs + 1) throw new Error(`only ${openings.length} course lessons to open`);
  const app = await startServer({ dist: appDir, content });
  const bare = await startServer({ dist: bareDir, content });
  const browser = await launchBrowser();
  try {
    for (const cpu of cpuSlowdowns()) {
      const appCtx = await phoneContext(browser, app.url, SELECTORS, LESSON_SEEN, LESSON_SEEN);
      const appPage = await appCtx.newPage();
      await throttleCpu(appPage, cpu);
      await appPage.goto('/');
      await waitMark(appPage, 'card');

      const rawCtx = await phoneContext(browser, bare.url, SELECTORS);
      const rawPage = await rawCtx.newPage();
      await throttleCpu(rawPage, cpu);
      const key = readConfig(process.env).contentKey;
      await rawPage.goto(`/raw/lesson.html?ids=${ids.join(',')}&key=${encodeURIComponent(key)}`);
      await rawPage.locator('body[data-ready="1"]').waitFor({ state: 'attached', timeout: 60_000 });

      const project: number[] = [];
      const seen: number[] = [];
      const whole: number[] = [];
      const raw: number[] = [];
      // The first opening of each side warms it up and is not counted.
      for (const [i, o] of openings.entries()) {
        const a = await openInApp(appPage, o);
        const r = await openRaw(rawPage, o.id);
        if (i > 0) {
          project.push(a.shown);
          seen.push(a.seen);
          whole.push(a.settled);
          raw.push(r);
          progress(
            `${cpu}× CPU, lesson ${o.id}: ${a.shown.toFixed(0)} ms (seen ${a.seen.toFixed(0)}, whole ${a.settled.toFixed(0)}), raw ${r.toFixed(0)} ms`,
          );
        }
      }
      await appCtx.close();
      await rawCtx.close();

      printFigures(
        `Lesson opening, phone 390×844 @3×${cpu > 1 ? `, CPU ${cpu}× slower` : ''}, ${project.length} lessons per side`,
        [
          {
            what: 'tap → transcript painted, p50',
            project: percentile(project, 50),
            baseline: percentile(raw, 50),
            baselineIs: 'raw SELECT + page',
            unit: 'ms',
            goal: 1.5,
          },
          {
            what: 'tap → transcript painted, p95',
            project: percentile(project, 95),
            baseline: percentile(raw, 95),
            baselineIs: 'raw SELECT + page',
            unit: 'ms',
            goal: 1.5,
            runs: project,
          },
          {
            what: 'tap → transcript seen (on top, opaque), p50',
            project: percentile(seen, 50),
            baseline: percentile(raw, 50),
            baselineIs: 'raw SELECT + page',
            unit: 'ms',
            goal: 1.5,
          },
          {
            what: 'tap → transcript seen (on top, opaque), p95',
            project: percentile(seen, 95),
            baseline: percentile(raw, 95),
            baselineIs: 'raw SELECT + page',
            unit: 'ms',
            goal: 1.5,
            runs: seen,
          },
          {
            what: 'tap → transcript in a page handed over whole, p50',
            project: percentile(whole, 50),
            baseline: percentile(raw, 50),
            baselineIs: 'raw SELECT + page',
            unit: 'ms',
          },
        ],
      );
      console.log(`raw runs: ${raw.map((r) => r.toFixed(0)).join(' ')}`);
    }
  } finally {
    await browser.close();
    await app.stop();
    await bare.stop();
  }
}

await main();
