/**
 * Pronunciation feedback, on the sample course's lines:
 *
 * 1. Validation: the scores against the model speaker (the line's own voice) must tell
 *    (a) the same line said by another of the build's voices from
 *    (b) a different line of similar length (closeness),
 *    (c) the line of (a) with its pitch flattened (intonation),
 *    (d) the line of (a) with some words stretched and others squeezed, same length (rhythm);
 *    printed as ROC AUCs with the targets.
 *
 * 2. Speed on a phone (the bench's phone profile: 390×844 touch screen, CPU slowed 4× as a
 *    mid-range phone): the analysis of a line of about 5 s in the app's worker, against decoding
 *    the same recording alone (what playing it back costs anyway), medians of BENCH_RUNS runs.
 *
 *   npm run bench -- pronunciation        (BENCH_LINES=n for more or fewer lines, default 60)
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { analyseAttempt, type AttemptResult } from '../src/core/pronunciation/analyse';
import { RATE } from '../content/lib/pcm';
import { encodeMp3 } from '../content/lib/tracks';
import { benchOut, repoRoot } from './lib/builds';
import { launchBrowser, phoneContext } from './lib/browser';
import { benchLines, type BenchLine } from './lib/pronunciationLines';
import { flattenPitch, warpTiming, type Pcm } from './lib/psola';
import { median, printFigures, progress, runCount } from './lib/stats';

/** Mann–Whitney: the chance that a positive scores above a negative (ties count half). */
export function rocAuc(positives: readonly number[], negatives: readonly number[]): number {
  let wins = 0;
  for (const p of positives) for (const n of negatives) wins += p > n ? 1 : p === n ? 0.5 : 0;
  return wins / (positives.length * negatives.length);
}

/** The line spoken by the other voice with its words alternately stretched and squeezed. */
function distorted(line: BenchLine, i: number): Pcm {
  const words = line.other.words;
  const stretches = words.map((w, k) => ({
    start: w.start_ms,
    end: w.end_ms,
    factor: (k + i) % 2 === 0 ? 1.6 : 0.6,
  }));
  return warpTiming(line.other.pcm, stretches);
}

function similarLength(lines: BenchLine[], i: number): BenchLine {
  const len = lines[i].text.length;
  let best = -1;
  for (let k = 0; k < lines.length; k++) {
    if (k === i || lines[k].text === lines[i].text) continue;
    if (best < 0 || Math.abs(lines[k].text.length - len) < Math.abs(lines[best].text.length - len)) best = k;
  }
  return lines[best];
}

type Scored = Extract<AttemptResult, { kind: 'scored' }>;

function scored(r: AttemptResult): Scored | undefined {
  return r.kind === 'scored' ? r : undefined;
}

function validate(lines: BenchLine[]): void {
  const results = {
    same: [] as Scored[],
    other: [] as Scored[],
    flat: [] as Scored[],
    warped: [] as Scored[],
  };
  let unscored = 0;
  lines.forEach((line, i) => {
    const vs = (attempt: Pcm) =>
      scored(
        analyseAttempt({
          model: line.model.pcm,
          attempt,
          words: line.model.words.map((w) => ({ start: w.start_ms, end: w.end_ms })),
        }),
      );
    const other = similarLength(lines, i);
    const r = {
      same: vs(line.other.pcm),
      // the different line in the same other voice, so only the words differ
      other: vs(other.other.voice === line.other.voice ? other.other.pcm : other.model.pcm),
      flat: vs(flattenPitch(line.other.pcm)),
      warped: vs(distorted(line, i)),
    };
    for (const k of Object.keys(r) as (keyof typeof r)[]) {
      if (r[k]) results[k].push(r[k]);
      else unscored++;
    }
  });
  const col = (k: keyof typeof results, f: (s: Scored) => number) => results[k].map(f);
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
  const rows = [
    [
      'closeness',
      'same line, another voice',
      'different line, similar length',
      0.9,
      (s: Scored) => s.closeness,
      'other',
    ],
    [
      'intonation',
      'same line, another voice',
      'that line, pitch flattened',
      0.85,
      (s: Scored) => s.intonation,
      'flat',
    ],
    [
      'rhythm',
      'same line, another voice',
      'that line, words stretched / squeezed',
      0.85,
      (s: Scored) => s.rhythm,
      'warped',
    ],
  ] as const;
  console.log(
    `\nPronunciation scores on ${lines.length} lines of the sample course (${unscored} attempts without a score)\n`,
  );
  console.log('| score | positives | mean | negatives | mean | ROC AUC | target |');
  console.log('|---|---|---:|---|---:|---:|---:|');
  let failed = false;
  for (const [name, pos, neg, target, f, key] of rows) {
    const a = col('same', f);
    const b = col(key, f);
    const auc = rocAuc(a, b);
    if (auc < target) failed = true;
    console.log(
      `| ${name} | ${pos} | ${mean(a).toFixed(1)} | ${neg} | ${mean(b).toFixed(1)} | ${auc.toFixed(3)} | ≥ ${target} |`,
    );
  }
  // the raw measures, for tuning the score scales
  const m = (k: keyof typeof results, f: (s: Scored) => number) => mean(col(k, f)).toFixed(3);
  console.log('\n| attempt | cost ratio | pitch r | pitch spread | timing spread |');
  console.log('|---|---:|---:|---:|---:|');
  for (const k of Object.keys(results) as (keyof typeof results)[])
    console.log(
      `| ${k} | ${m(k, (s) => s.measures.costRatio)} | ${m(k, (s) => s.measures.pitchCorrelation)} | ${m(k, (s) => s.measures.pitchSpread)} | ${m(k, (s) => s.measures.timingSpread)} |`,
    );
  if (failed) console.log('\nAn AUC is below its target.');
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const asked = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    const path = asked === '/' ? '/index.html' : asked;
    try {
      const body = readFileSync(join(dir, path));
      res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function mp3Of(pcm: Int16Array, dir: string, name: string): Promise<string> {
  const path = join(dir, `${name}.mp3`);
  await encodeMp3(Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength), path, 64);
  return readFileSync(path).toString('base64');
}

/** The line whose recording (the other voice) lasts closest to 5 s. */
function fiveSeconds(lines: BenchLine[]): BenchLine {
  const len = (l: BenchLine) => l.other.raw.length / RATE;
  return lines.reduce((a, b) => (Math.abs(len(b) - 5) < Math.abs(len(a) - 5) ? b : a));
}

async function speed(lines: BenchLine[]): Promise<void> {
  const runs = runCount(9);
  const out = join(benchOut, 'pronunciation');
  const vite = join(repoRoot, 'node_modules', '.bin', 'vite');
  const config = join(repoRoot, 'bench', 'pronunciation', 'vite.config.ts');
  const built = spawnSync(vite, ['build', '-c', config, '--outDir', out, '--logLevel', 'error'], {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) throw new Error('building the bench page failed');
  const line = fiveSeconds(lines);
  const tmp = mkdtempSync(join(tmpdir(), 'xandel-pron-'));
  const model = await mp3Of(line.model.raw, tmp, 'model');
  const attempt = await mp3Of(line.other.raw, tmp, 'attempt');
  rmSync(tmp, { recursive: true, force: true });
  const words = line.model.words.map((w) => ({ start: w.start_ms, end: w.end_ms }));
  const server = await serve(out);
  const browser = await launchBrowser();
  try {
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const ctx = await phoneContext(browser, url, {});
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/');
    await page.waitForFunction(() => window.__pronunciation !== undefined);
    const once = () =>
      page.evaluate(([m, a, w]) => window.__pronunciation.run(m, a, w), [model, attempt, words] as const);
    const first = await once();
    const decode: number[] = [];
    const analyse: number[] = [];
    const inline: number[] = [];
    for (let i = 0; i < runs; i++) {
      const r = await once();
      decode.push(r.decode);
      analyse.push(r.analyse);
      inline.push(r.inline);
    }
    const seconds = (line.other.raw.length / RATE).toFixed(1);
    printFigures(
      `Pronunciation analysis on a phone (4× slower CPU), a ${seconds} s recording against a ${(line.model.raw.length / RATE).toFixed(1)} s line, medians of ${runs} runs`,
      [
        {
          what: 'analysis in the worker / decoding the recording alone',
          project: median(analyse),
          baseline: median(decode),
          unit: 'ms',
          runs: analyse,
        },
        {
          what: "the same analysis on the page's thread / decoding alone",
          project: median(inline),
          baseline: median(decode),
          unit: 'ms',
          runs: inline,
        },
        {
          what: 'first analysis (the worker starts) / its decoding',
          project: first.analyse,
          baseline: first.decode,
          unit: 'ms',
        },
      ],
    );
    // A worker may escape the browser's CPU slow-down; the page's thread cannot.
    const worst = Math.max(median(analyse), median(inline));
    console.log(
      `\nTarget: a 5 s line analysed within 300 ms on this profile: ${worst.toFixed(0)} ms (the slower median).`,
    );
    await ctx.close();
  } finally {
    await browser.close();
    server.close();
  }
}

async function main(): Promise<void> {
  const count = Math.max(10, Number(process.env.BENCH_LINES) || 60);
  progress(`speaking ${count} lines in two voices each…`);
  const lines = await benchLines(count);
  validate(lines);
  await speed(lines);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
