/** Figures and the printed tables of the benchmarks. */

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** Nearest-rank percentile: a value that was really measured. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export interface Figure {
  /** what was measured */
  what: string;
  project: number;
  baseline: number;
  unit: 'ms' | 'kB' | 'MB' | 's' | 'score' | 'shift';
  /** what the ratio must not exceed, when there is a goal */
  goal?: number;
  /** a goal for the project's figure itself rather than its ratio */
  limit?: { atMost?: number; atLeast?: number };
  /** how the baseline was obtained, when the label alone does not say */
  baselineIs?: string;
  /** the raw runs, printed beside the figure */
  runs?: readonly number[];
}

function show(v: number, unit: Figure['unit']): string {
  if (!Number.isFinite(v)) return '–';
  if (unit === 'score') return v.toFixed(0);
  if (unit === 'shift') return v.toFixed(3);
  if (unit === 'MB') return `${v.toFixed(0)} MB`;
  if (unit === 's') return `${v.toFixed(0)} s`;
  return unit === 'kB' ? `${v.toFixed(1)} kB` : v >= 100 ? `${v.toFixed(0)} ms` : `${v.toFixed(1)} ms`;
}

function raw(v: number, unit: Figure['unit']): string {
  return v.toFixed(unit === 'kB' ? 1 : unit === 'shift' ? 3 : 0);
}

function goalOf(f: Figure): string {
  const parts: string[] = [];
  if (f.goal !== undefined) parts.push(`≤ ${f.goal}×`);
  if (f.limit?.atMost !== undefined) parts.push(`≤ ${show(f.limit.atMost, f.unit)}`);
  if (f.limit?.atLeast !== undefined) parts.push(`≥ ${show(f.limit.atLeast, f.unit)}`);
  return parts.join(', ');
}

/** Prints one Markdown table of project / baseline / ratio. */
export function printFigures(title: string, figures: readonly Figure[]): void {
  console.log(`\n${title}\n`);
  console.log('| figure | project | baseline | ratio | goal | runs |');
  console.log('|---|---:|---:|---:|---:|---|');
  for (const f of figures) {
    const ratio = f.project / f.baseline;
    const base = show(f.baseline, f.unit) + (f.baselineIs ? ` (${f.baselineIs})` : '');
    const runs = f.runs ? f.runs.map((r) => raw(r, f.unit)).join(' ') : '';
    const goal = goalOf(f);
    console.log(
      `| ${f.what} | ${show(f.project, f.unit)} | ${base} | ${Number.isFinite(ratio) ? ratio.toFixed(2) + '×' : '–'} | ${goal} | ${runs} |`,
    );
  }
}

/** How many runs each timing takes its median or percentile over (`BENCH_RUNS`, at least 5). */
export function runCount(fallback = 5): number {
  const n = Number(process.env.BENCH_RUNS);
  return Math.max(5, Number.isInteger(n) && n > 0 ? n : fallback);
}

/** A line about where a long run is, on stderr (the tables go to stdout). */
export function progress(line: string): void {
  process.stderr.write(`  ${line}\n`);
}
