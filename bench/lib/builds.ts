/**
 * What the benchmarks run: the app's production build, the bare baselines and the content at
 * scale, each built into build/bench/ by the bench itself so a run measures the tree as it is.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { precompressTree } from '../../server/precompress';

export const repoRoot = resolve(import.meta.dirname, '..', '..');
export const benchOut = join(repoRoot, 'build', 'bench');
const bin = (name: string) => join(repoRoot, 'node_modules', '.bin', name);

function run(cmd: string, args: string[]): void {
  const r = spawnSync(cmd, args, { cwd: repoRoot, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) throw new Error(`${[cmd, ...args].join(' ')} failed (${r.status ?? r.signal})`);
}

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let n = st.mtimeMs;
  for (const e of readdirSync(path)) if (e !== 'node_modules') n = Math.max(n, newest(join(path, e)));
  return n;
}

/** The app as `npm test` builds it, into build/bench/app. */
export function buildApp(): string {
  const out = join(benchOut, 'app');
  run(bin('vite'), ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error']);
  return out;
}

/**
 * The bare four-tab Ionic app at the root of build/bench/bare, the raw lesson page under
 * /raw/, and the lesson pages' own style sheets and scripts (copied from the app build) so the
 * raw page links the same files.
 */
export function buildBaselines(appDir: string): string {
  const out = join(benchOut, 'bare');
  const config = join(repoRoot, 'bench', 'bare', 'vite.config.ts');
  run(bin('vite'), ['build', '-c', config, '--mode', 'app', '--outDir', out, '--logLevel', 'error']);
  run(bin('vite'), [
    'build',
    '-c',
    config,
    '--mode',
    'lesson',
    '--outDir',
    join(out, 'raw'),
    '--logLevel',
    'error',
  ]);
  cpSync(join(appDir, 'assets', 'files'), join(out, 'assets', 'files'), { recursive: true });
  // Served compressed like the app (whose build writes these copies itself).
  precompressTree(out);
  return out;
}

/**
 * Filler lessons per list for about 20,000 conversation lessons (the sample course has nine
 * lists that grow by this many each). `BENCH_SCALE` overrides.
 */
export const SCALE = Number(process.env.BENCH_SCALE) || 2210;

/** The databases at scale (no media: the fillers have none), rebuilt when the content changed. */
export function scaleContent(scale = SCALE): string {
  const out = join(benchOut, `content-${scale}`);
  const stamp = join(out, 'db', 'db_etalk.db');
  if (!existsSync(stamp) || newest(join(repoRoot, 'content')) > statSync(stamp).mtimeMs) {
    run(bin('tsx'), [
      'content/build.ts',
      '--scale',
      String(scale),
      '--out',
      out,
      '--no-audio',
      '--no-images',
    ]);
  }
  return join(out, 'db');
}

/** The sample content `npm test` builds (its databases must exist). */
export function sampleContent(): string {
  const dir = join(repoRoot, 'public', 'assets', 'db');
  if (!existsSync(join(dir, 'db_etalk.db')))
    throw new Error('No sample content: run `npm test` or `npm start` once');
  return dir;
}

/** How many conversation lessons the databases in `dir` hold, and how many the BASIC level shows. */
export function lessonCounts(dir: string): { lessons: number; basic: number } {
  const db = new Database(join(dir, 'db_etalk.db'), { readonly: true });
  try {
    const one = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    return {
      lessons: one('SELECT count(*) AS n FROM etalk_lesson'),
      basic: one(
        'SELECT count(*) AS n FROM etalk_lesson WHERE topic_id = 1 and cat_id = 1 and sub_id > 0 and sub_id <= 3',
      ),
    };
  } finally {
    db.close();
  }
}
