/**
 * What the browser downloads on a first start, until the first dashboard card is painted,
 * against the bare Ionic React four-tab app until its first tab is painted: JavaScript and
 * CSS gzipped (the sizes the budget is about; files the page only prefetches for later are not
 * counted), and every byte as the server sent it.
 * Byte counts do not vary between runs, so one start of each is measured.
 *
 *   npm run bench -- download
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, buildBaselines, sampleContent } from './lib/builds';
import { launchBrowser, phoneContext, waitMark } from './lib/browser';
import { firstLoad, total, type Download } from './lib/firstLoad';
import { startServer } from './lib/servers';
import { printFigures } from './lib/stats';

/** What a first visit may send, compressed, before the first card is seen (slow 4G: ~8 s). */
const SENT_BUDGET_KB = 1500;

/**
 * Builds both apps, serves each from its own server and loads them one after the other in fresh
 * phone contexts, each until its own mark is painted. The two download lists are then summed by
 * kind into paired figures, and the project's list is also printed file by file. The keys here are
 * the mark names that the waits below ask for.
 */
const SELECTORS = { card: '[data-testid="dashboard"] .etalk-card', bare: '.bare-tab-1' };

function listFiles(title: string, list: readonly Download[]): void {
  console.log(`\n${title}\n`);
  console.log('| file | kind | bytes | gzip | sent |');
  console.log('|---|---|---:|---:|---:|');
  const rows = list
    .filter((d) => !d.byShell && !d.ahead && d.kind !== 'other')
    .sort((a, b) => b.gzip - a.gzip);
  for (const d of rows)
    console.log(`| ${new URL(d.url).pathname} | ${d.kind} | ${d.bytes} | ${d.gzip} | ${d.sent} |`);
}

/** What else crossed the wire before the card, largest first, pictures summed by folder. */
function listOthers(list: readonly Download[]): void {
  const groups = new Map<string, { n: number; sent: number; bytes: number }>();
  for (const d of list) {
    if (d.kind !== 'other') continue;
    const path = new URL(d.url).pathname;
    const key = /\.(jpe?g|png|gif|webp|svg)$/.test(path) ? path.replace(/[^/]+$/, '*') + ' (pictures)' : path;
    const g = groups.get(key) ?? { n: 0, sent: 0, bytes: 0 };
    g.bytes += d.bytes;
    g.n++;
    g.sent += d.sent;
    groups.set(key, g);
  }
  console.log('\nEverything else sent before the card (offline shell included)\n');
  console.log('| file | files | sent | bytes |');
  console.log('|---|---:|---:|---:|');
  for (const [path, g] of [...groups].sort((a, b) => b[1].sent - a[1].sent))
    console.log(`| ${path} | ${g.n} | ${g.sent} | ${g.bytes} |`);
}

async function main(): Promise<void> {
  const appDir = buildApp();
  const bareDir = buildBaselines(appDir);
  const app = await startServer({ dist: appDir, content: sampleContent() });
  const bare = await startServer({ dist: bareDir, content: sampleContent() });
  const browser = await launchBrowser();
  try {
    const appCtx = await phoneContext(browser, app.url, SELECTORS);
    const project = await firstLoad(appCtx, '/', (p) => waitMark(p, 'card'));
    await appCtx.close();
    const bareCtx = await phoneContext(browser, bare.url, SELECTORS);
    const base = await firstLoad(bareCtx, '/', (p) => waitMark(p, 'bare'));
    await bareCtx.close();

    printFigures(
      'First load on a phone, fresh storage: until the first dashboard card / the bare first tab',
      [
        {
          what: 'JavaScript, gzip',
          project: total(project, 'gzip', 'js'),
          baseline: total(base, 'gzip', 'js'),
          unit: 'kB',
          goal: 1.3,
        },
        {
          what: 'CSS, gzip',
          project: total(project, 'gzip', 'css'),
          baseline: total(base, 'gzip', 'css'),
          unit: 'kB',
          goal: 3,
        },
        {
          what: 'JavaScript as sent',
          project: total(project, 'sent', 'js'),
          baseline: total(base, 'sent', 'js'),
          unit: 'kB',
        },
        {
          what: 'CSS as sent',
          project: total(project, 'sent', 'css'),
          baseline: total(base, 'sent', 'css'),
          unit: 'kB',
        },
        {
          what: 'fonts as sent',
          project: total(project, 'sent', 'font'),
          baseline: total(base, 'sent', 'font'),
          unit: 'kB',
        },
        {
          what: 'everything as sent (offline shell included)',
          project: total(project, 'sent'),
          baseline: total(base, 'sent'),
          unit: 'kB',
        },
        {
          what: 'the same, against what a first visit on a slow network may send',
          project: total(project, 'sent'),
          baseline: SENT_BUDGET_KB,
          baselineIs: 'budget',
          unit: 'kB',
          goal: 1,
        },
      ],
    );
    const sw = readFileSync(join(appDir, 'sw.js'), 'utf8');
    const precached = (sw.match(/\.woff2?"/g) ?? []).length;
    console.log(`\nFont files the offline shell precaches: ${precached}`);
    listFiles("The project's first-load scripts, style sheets and fonts", project);
    listOthers(project);
  } finally {
    await browser.close();
    await app.stop();
    await bare.stop();
  }
}

await main();
