// `npm test`: type check, lint, unused code, unit tests, production build, browser tests
// (against the production build plus the test handle, built into dist-test).
import {
  ensureNodeModules,
  ensureChromium,
  ensureContent,
  ensureDebianTool,
  ensurePostgres,
  ensureSpeechTools,
  ensureWordNetExceptions,
  run,
  bin,
  root,
  TEST_BUILD_ARGS,
} from './lib.mjs';
import { firstLoadSizes, budgetFaults } from './firstLoad.mjs';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

ensureNodeModules();
const chromium = ensureChromium();
// The tests compare our cipher with openssl's and synthesize small recordings of their own.
ensureDebianTool('openssl');
ensureSpeechTools();
// The dictionary's tests read WordNet's exception lists.
ensureWordNetExceptions();
// The service's counts are tested on a PostgreSQL cluster the tests start themselves.
ensurePostgres();
ensureContent();

const steps = [
  ['type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['unused code', bin('knip'), []],
  ['unit tests', bin('vitest'), ['run']],
  ['build', bin('vite'), ['build']],
  ['test build', bin('vite'), TEST_BUILD_ARGS],
  ['browser tests', bin('playwright'), ['test']],
];

/** The build the learner gets carries no test handle. */
function checkNoTestSurface() {
  const dir = join(root, 'dist', 'assets');
  const found = readdirSync(dir).filter(
    (f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes('__xandel'),
  );
  if (found.length) throw new Error(`The production build carries the test handle: ${found.join(', ')}`);
}

/** What a start downloads stays within scripts/sizeBudget.json: bytes only, never times. */
function checkSizeBudget() {
  const budget = JSON.parse(readFileSync(join(root, 'scripts', 'sizeBudget.json'), 'utf8'));
  const sizes = firstLoadSizes(join(root, 'dist'));
  const faults = budgetFaults(sizes, budget);
  if (faults.length) {
    for (const line of faults) console.error(line);
    process.exit(1);
  }
  console.log(`First load: ${sizes.js} bytes of JavaScript, ${sizes.css} of CSS (gzip), within budget.`);
}

for (const [label, cmd, args] of steps) {
  console.log(`\n== ${label} ==`);
  run(cmd, args, { env: { ...process.env, CHROMIUM_PATH: chromium } });
  if (label === 'build') {
    checkNoTestSurface();
    checkSizeBudget();
  }
}
console.log('\nAll checks passed.');
