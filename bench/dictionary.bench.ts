/**
 * The word sheet on a phone: tap on a word of a lesson's transcript → the sheet's senses painted,
 * against the raw lookup (the same SELECT through sqlite-wasm in a worker and a plain sheet, no
 * framework), each word tapped in turn on both sides in one run; the 95th percentiles compared.
 *
 *   npm run bench -- dictionary        (BENCH_RUNS=n rounds over the words, default 5)
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { benchOut, buildApp, repoRoot, sampleContent } from './lib/builds';
import { launchBrowser, phoneContext, rewatch, waitMark } from './lib/browser';
import { startServer } from './lib/servers';
import { percentile, printFigures, progress, runCount } from './lib/stats';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

/** Words of "At the Coffee Shop" as written there: plain, inflected, irregular, in a phrase. */
const WORDS = [
  'muffins',
  'morning',
  'coffee',
  'milk',
  'sugar',
  'fresh',
  'kind',

  'dollars',
  'cents',
  'pay',
  'card',
  'ready',
  'minute',
  'eat',
  'large',
  'little',
  'take',
  'tap',
  'blueberry',
];
const LESSON = 'At the Coffee Shop';

function buildRawWord(): string {
  const out = join(benchOut, 'raw-word');
  execFileSync(
    join(repoRoot, 'node_modules', '.bin', 'vite'),
    [
      'build',
      '-c',
      join(repoRoot, 'bench', 'bare', 'vite.config.ts'),
      '--mode',
      'word',
      '--outDir',
      join(out, 'rawword'),
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { cwd: repoRoot, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  // the server answers for its root before it counts as started
  writeFileSync(join(out, 'index.html'), '<!doctype html><title>raw word lookup</title>');
  return out;
}

/**
 * The wall clock just before a tap is sent. The app's tap lands inside the transcript's frame,
 * whose own clock the page cannot read, so both sides time from here, the same way.
 */
function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.timeOrigin + performance.now());
}

async function appSide(page: Page): Promise<(word: string) => Promise<number>> {
  await page.goto('/');
  await waitMark(page, 'card');
  await page
    .getByRole('list', { name: 'BASIC lessons' })
    .locator('.etalk-card', { hasText: LESSON })
    .first()
    .tap();
  const transcript = page.frameLocator('[data-testid="lesson-detail"] iframe[title="lesson transcript"]');
  await transcript.locator('.xw').first().waitFor();
  // the dictionary's first copy is made once the dashboard was idle: wait for it to be open
  await page.waitForTimeout(3000);
  return async (word) => {
    await rewatch(page, 'sheet', '.word-sheet__senses li');
    const tap = await now(page);
    await transcript
      .locator('.xw', { hasText: new RegExp(`^${word}$`, 'i') })
      .first()
      .tap();
    const ms = await waitMark(page, 'sheet', 10_000).then(
      (m) => m.at - tap,
      async (e: unknown) => {
        await page.screenshot({ path: join(benchOut, 'dictionary-failed.png') });
        throw e;
      },
    );
    await page.keyboard.press('Escape');
    await page.locator('.word-sheet').waitFor({ state: 'detached' });
    return ms;
  };
}

async function rawSide(page: Page): Promise<(word: string) => Promise<number>> {
  await page.goto(`/rawword/word.html?words=${WORDS.join(',')}`);
  await page.waitForFunction(() => document.body.dataset.ready === 'yes', null, { timeout: 60_000 });
  return async (word) => {
    await rewatch(page, 'sheet', '.raw-sheet__senses li');
    const tap = await now(page);
    await page.locator('.raw-word', { hasText: new RegExp(`^${word}$`) }).tap();
    const ms = (await waitMark(page, 'sheet')).at - tap;
    await page.keyboard.press('Escape');
    return ms;
  };
}

async function main(): Promise<void> {
  const runs = runCount();
  const appDir = buildApp();
  const rawDir = buildRawWord();
  const content = sampleContent();
  const app = await startServer({ dist: appDir, content });
  const raw = await startServer({ dist: rawDir, content });
  const browser = await launchBrowser();
  try {
    const selectors = { card: '[data-testid="dashboard"] .etalk-card' };
    const appCtx = await phoneContext(browser, app.url, selectors);
    const rawCtx = await phoneContext(browser, raw.url, {});
    const tapApp = await appSide(await appCtx.newPage());
    const tapRaw = await rawSide(await rawCtx.newPage());
    const project: number[] = [];
    const baseline: number[] = [];
    // a warm-up round, then `runs` rounds; each side goes first every other word
    for (let round = 0; round <= runs; round++) {
      for (const [i, w] of WORDS.entries()) {
        const first = (round + i) % 2 === 0;
        const a = first ? await tapApp(w) : 0;
        const b = await tapRaw(w);
        const a2 = first ? a : await tapApp(w);
        if (round === 0) continue;
        project.push(a2);
        baseline.push(b);
      }
      if (round > 0)
        progress(
          `round ${round}/${runs}: p95 sheet ${percentile(project, 95).toFixed(0)}, raw ${percentile(baseline, 95).toFixed(0)} ms`,
        );
    }
    printFigures(`Word sheet, phone 390×844 @3×, ${project.length} taps per side`, [
      {
        what: 'tap on a word → sheet painted, p95',
        project: percentile(project, 95),
        baseline: percentile(baseline, 95),
        baselineIs: 'same SELECT in a worker + plain sheet',
        unit: 'ms',
        goal: 1.5,
        runs: project,
      },
      {
        what: 'the same, median',
        project: percentile(project, 50),
        baseline: percentile(baseline, 50),
        baselineIs: 'same SELECT in a worker + plain sheet',
        unit: 'ms',
      },
    ]);
    await appCtx.close();
    await rawCtx.close();
  } finally {
    await browser.close();
    await app.stop();
    await raw.stop();
  }
}

await main();
