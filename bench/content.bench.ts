/**
 * A fresh build of the sample course (no media cache: every recording synthesised) on a small
 * machine: the build is told it may take 3 GB (`XANDEL_CONTENT_MEMORY`) and is ended, as a
 * machine with no more memory would end it, the moment its processes take more. Its peak (the
 * resident sets of the build and every process it starts, added up) against those 3 GB, and
 * how long it took.
 *
 *   npm run bench -- content        (BENCH_CONTENT_MEMORY=4G for another size; a few minutes
 *                                    of every core: run it under the content build's lock when
 *                                    the machine is shared)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseMemory } from '../content/lib/build/poolSize';
import { repoRoot } from './lib/builds';
import { runMeasured } from './lib/processTree';
import { printFigures } from './lib/stats';

async function main(): Promise<void> {
  const setting = process.env.BENCH_CONTENT_MEMORY ?? '3G';
  const limitMb = parseMemory(setting)!;
  const out = mkdtempSync(join(tmpdir(), 'xandel-bench-content-'));
  try {
    const run = await runMeasured(
      join(repoRoot, 'node_modules', '.bin', 'tsx'),
      ['content/build.ts', '--out', out, '--no-cache'],
      { cwd: repoRoot, env: { ...process.env, XANDEL_CONTENT_MEMORY: setting }, limitMb },
    );
    const pool = /media: (.*)/.exec(run.output)?.[1] ?? '?';
    console.log(`\nMedia workers: ${pool}`);
    console.log(
      `Most processes at once: ${run.peakProcesses} (${Object.entries(run.peakByName)
        .sort((a, b) => b[1] - a[1])
        .map(([n, c]) => `${n} ${c}`)
        .join(', ')})`,
    );
    if (run.overLimit) throw new Error(`the build went over ${setting} and was ended`);
    if (run.code !== 0) throw new Error(`the build failed (${run.code}):\n${run.output.slice(-2000)}`);
    printFigures(`Fresh content build of the sample course, allowed ${setting}`, [
      {
        what: 'peak memory (resident sets of all its processes)',
        project: run.peakMb,
        baseline: limitMb,
        baselineIs: 'allowed',
        unit: 'MB',
        goal: 1,
      },
    ]);
    console.log(`The build took ${run.seconds.toFixed(0)} s.`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
