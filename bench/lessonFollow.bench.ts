/**
 * What the follow-along costs when a lesson opens: tap on a lesson card → transcript painted on
 * a phone, this tree (or `PROJECT_REV`) against the app at a baseline revision (`BASELINE_REV`,
 * default `main`), both over the same content, opened in turn in one run (every course lesson
 * once per side, the first only warming up).
 *
 *   BASELINE_REV=<commit> [PROJECT_REV=<commit>] npm run bench -- lessonFollow
 *
 * BENCH_WORD_STATES=1 opens both sides with "Show word states" on, so every transcript reads its
 * forms from the dictionary and runs its word marks (a revision without them ignores it).
 *
 * A revision is built from `git archive` of it into build/bench/: the working tree and its
 * branch are left as they are.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { benchOut, buildApp, repoRoot, sampleContent } from './lib/builds';
import { launchBrowser, phoneContext, waitMark } from './lib/browser';
import { LESSON_SELECTORS, LESSON_SEEN, courseOpenings, openInApp } from './lib/lessonOpening';
import { startServer } from './lib/servers';
import { percentile, printFigures, progress, runCount } from './lib/stats';

function buildRevision(rev: string, name: string): string {
  const commit = execFileSync('git', ['rev-parse', '--verify', `${rev}^{commit}`], { cwd: repoRoot })
    .toString()
    .trim();
  const src = join(benchOut, `${name}-src`);
  const out = join(benchOut, `${name}-app`);
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  const tar = execFileSync('git', ['archive', '--format=tar', commit], { cwd: repoRoot, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', src], { input: tar });
  symlinkSync(join(repoRoot, 'node_modules'), join(src, 'node_modules'));
  const r = spawnSync(
    join(src, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: src,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (r.status !== 0) throw new Error(`building ${rev} failed`);
  progress(`${name}: ${rev} (${commit.slice(0, 10)})`);
  return out;
}

async function main(): Promise<void> {
  const runs = runCount();
  const rev = process.env.BASELINE_REV || 'main';
  const projectRev = process.env.PROJECT_REV;
  const appDir = projectRev ? buildRevision(projectRev, 'project') : buildApp();
  const baseDir = buildRevision(rev, 'baseline');
  const content = sampleContent();
  const openings = courseOpenings(content);
  if (openings.length < runs + 1) throw new Error(`only ${openings.length} course lessons to open`);
  const app = await startServer({ dist: appDir, content });
  const base = await startServer({ dist: baseDir, content });
  const browser = await launchBrowser();
  try {
    const sides = [];
    for (const server of [app, base]) {
      const ctx = await phoneContext(browser, server.url, LESSON_SELECTORS, LESSON_SEEN, LESSON_SEEN);
      if (process.env.BENCH_WORD_STATES === '1')
        await ctx.addInitScript(() => localStorage.setItem('CapacitorStorage.XNDWSTATE', 'true'));
      const page = await ctx.newPage();
      await page.goto('/');
      await waitMark(page, 'card');
      sides.push({ ctx, page });
    }
    const project: number[] = [];
    const baseline: number[] = [];
    for (const [i, o] of openings.entries()) {
      // Each side goes first every other time, so neither gains from the other's warm-up.
      let a: number;
      let b: number;
      if (i % 2 === 0) {
        a = (await openInApp(sides[0].page, o)).shown;
        b = (await openInApp(sides[1].page, o)).shown;
      } else {
        b = (await openInApp(sides[1].page, o)).shown;
        a = (await openInApp(sides[0].page, o)).shown;
      }
      if (i === 0) continue;
      project.push(a);
      baseline.push(b);
      progress(`lesson ${o.id}: ${a.toFixed(0)} ms, ${rev} ${b.toFixed(0)} ms`);
    }
    for (const s of sides) await s.ctx.close();

    printFigures(
      `Lesson opening with the follow-along, phone 390×844 @3×, ${project.length} lessons per side`,
      [
        {
          what: 'tap → transcript painted, p50',
          project: percentile(project, 50),
          baseline: percentile(baseline, 50),
          baselineIs: rev,
          unit: 'ms',
          goal: 1.1,
        },
        {
          what: 'tap → transcript painted, p95',
          project: percentile(project, 95),
          baseline: percentile(baseline, 95),
          baselineIs: rev,
          unit: 'ms',
          goal: 1.1,
          runs: project,
        },
      ],
    );
    console.log(`${rev} runs: ${baseline.map((r) => r.toFixed(0)).join(' ')}`);
  } finally {
    await browser.close();
    await app.stop();
    await base.stop();
  }
}

await main();
