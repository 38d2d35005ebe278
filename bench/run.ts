/**
 * `npm run bench`: runs every `bench/*.bench.ts` in turn (or only those whose name contains one
 * of the words given: `npm run bench -- service`). Each script measures the project and its bare
 * baseline in the same run and prints its own table of project / baseline / ratio.
 */
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const scripts = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
  .sort();

let failed = 0;
for (const script of scripts) {
  console.log(`\n== ${script} ==`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(here, script)], { stdio: 'inherit' });
  if (r.status !== 0) {
    failed++;
    console.error(`${script} failed (${r.status ?? r.signal})`);
  }
}
if (scripts.length === 0) console.error('no benchmark matched');
process.exit(failed || scripts.length === 0 ? 1 : 0);
