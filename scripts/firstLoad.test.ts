/*
 * Checks which files count towards the first load, how their sizes add up and when a budget is
 * exceeded. A small fake build is written to a temporary folder as the module loads; the first
 * group of tests only reads it, so they share it until afterAll removes it. The budget tests pass
 * sizes in directly and need no build.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { budgetFaults, firstLoadFiles, firstLoadSizes } from './firstLoad.mjs';

// A build in miniature: the entry imports a shared chunk statically (which imports the entry
// back) and a screen on demand; the page preloads a first screen with its style sheet and
// prefetches another for later.
const dist = mkdtempSync(join(tmpdir(), 'xandel-firstload-'));
/**
 * Lazy-E is reached only through import(), Later-C only through prefetch links and the logo only
 * as an icon, so none of them may be counted.
 */
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><html><head>
    <script type="module" crossorigin src="/assets/index-A.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-A.css">
    <link rel="modulepreload" href="/assets/Home-B.js" crossorigin="">
    <link rel="preload" href="/assets/Home-B.css" as="style" crossorigin="">
    <link rel="prefetch" href="/assets/Later-C.js" as="script" crossorigin="">
    <link rel="prefetch" href="/assets/Later-C.css" as="style">
    <link rel="icon" href="/assets/logo.png">
  </head><body></body></html>`,
  'assets/index-A.js': 'import{s as x}from"./shared-D.js";const l=()=>import("./Lazy-E.js");x(l);',
  'assets/shared-D.js': 'import"./index-A.js";export const s=(f)=>f;',
  'assets/Home-B.js': 'import{s}from"./shared-D.js";s(1);',
  'assets/Lazy-E.js': 'export default 1;'.repeat(50),
  'assets/Later-C.js': 'export default 2;'.repeat(50),
  'assets/index-A.css': 'body{margin:0}',
  'assets/Home-B.css': '.home{color:red}',
  'assets/Later-C.css': '.later{color:blue}',
  'assets/logo.png': 'png',
};
// writeFileSync creates no folders, so assets has to exist first.
mkdirSync(join(dist, 'assets'));
for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dist, name), text);
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Compresses one file by itself: the expected totals are sums of separate gzip sizes, which differ
 * from the size of the files compressed together.
 */
const gz = (name: string) => gzipSync(readFileSync(join(dist, name)), { level: 9 }).length;

describe('what a start downloads', () => {
  it('is the entry, its static imports and what the page loads or preloads, not what comes later', () => {
    // Sorted by character code: "H" comes before "i", and ".css" before ".js". Finishing at all
    // also shows that the import circle between index-A and shared-D is not followed forever.
    expect(firstLoadFiles(dist)).toEqual([
      'assets/Home-B.css',
      'assets/Home-B.js',
      'assets/index-A.css',
      'assets/index-A.js',
      'assets/shared-D.js',
    ]);
  });

  it('is counted in gzip bytes, scripts and style sheets apart', () => {
    const sizes = firstLoadSizes(dist);
    // shared-D is imported by both index-A and Home-B but is added once.
    expect(sizes.js).toBe(gz('assets/index-A.js') + gz('assets/shared-D.js') + gz('assets/Home-B.js'));
    expect(sizes.css).toBe(gz('assets/index-A.css') + gz('assets/Home-B.css'));
  });
});

describe('the size budget', () => {
  // The limits are 1000 and 50, and reaching one is still allowed: 1000 passes, 1001 is a fault.
  it.each([
    ['within both', { js: 100, css: 10 }, []],
    ['exactly at both', { js: 1000, css: 50 }, []],
    ['over on scripts', { js: 1001, css: 50 }, ['JavaScript is 1001 bytes gzipped, over its budget of 1000']],
    [
      'over on both',
      { js: 2000, css: 51 },
      [
        'JavaScript is 2000 bytes gzipped, over its budget of 1000',
        'CSS is 51 bytes gzipped, over its budget of 50',
      ],
    ],
  ])('%s', (_, sizes, expected) => {
    const faults = budgetFaults(sizes, { js: 1000, css: 50 });
    // Without the length check, the cases that expect no fault would check nothing, as the loop
    // below would have no turns.
    expect(faults).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(faults[i]).toContain(text));
  });

  it('refuses a budget file without a number for each kind', () => {
    // The script size passes (1 against 1000), so the error comes from the missing css limit and
    // names it.
    expect(() => budgetFaults({ js: 1, css: 1 }, { js: 1000 })).toThrow(/css/);
  });

  it('holds for the budget file as it is kept', () => {
    const budget = JSON.parse(readFileSync(join(import.meta.dirname, 'sizeBudget.json'), 'utf8')) as Record<
      string,
      unknown
    >;
    // Sizes of zero exceed no limit of zero or more, so this rests on both limits being numbers,
    // not on how large a real build is.
    expect(budgetFaults({ js: 0, css: 0 }, budget)).toEqual([]);
  });
});
