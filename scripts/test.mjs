// `npm test`: type check, lint, unused code, unit tests, production build, browser tests.
import {
  ensureNodeModules,
  ensureChromium,
  ensureContent,
  ensureDebianTool,
  ensurePostgres,
  ensureSpeechTools,
  run,
  bin,
} from './lib.mjs';

ensureNodeModules();
const chromium = ensureChromium();
// The tests compare our cipher with openssl's and synthesize small recordings of their own.
ensureDebianTool('openssl');
ensureSpeechTools();
// The service's counts are tested on a PostgreSQL cluster the tests start themselves.
ensurePostgres();
ensureContent();

const steps = [
  ['type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['unused code', bin('knip'), []],
  ['unit tests', bin('vitest'), ['run']],
  ['build', bin('vite'), ['build']],
  ['browser tests', bin('playwright'), ['test']],
];
for (const [label, cmd, args] of steps) {
  console.log(`\n== ${label} ==`);
  run(cmd, args, { env: { ...process.env, CHROMIUM_PATH: chromium } });
}
console.log('\nAll checks passed.');
