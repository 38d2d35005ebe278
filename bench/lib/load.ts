/**
 * A load generator for one HTTP endpoint on loopback: `connections` keep-alive sockets spread
 * over a few worker threads, each sending the same request again as soon as its answer is in.
 * Raw sockets rather than an HTTP client library, so the client costs as little as possible and
 * the server is what is measured.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

export interface LoadResult {
  done: number;
  errors: number;
  seconds: number;
  perSecond: number;
  p50: number;
  p99: number;
}

export interface LoadRequest {
  port: number;
  /** the whole request, head and body */
  request: string;
  /** what every good answer's body starts with */
  expect: string;
}

function quantile(sorted: Float64Array, q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export async function load(target: LoadRequest, connections: number, seconds: number): Promise<LoadResult> {
  const threads = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4), connections));
  const started = performance.now();
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      const share = Math.floor(connections / threads) + (i < connections % threads ? 1 : 0);
      return new Promise<{ done: number; errors: number; latencies: Float64Array }>((resolve, reject) => {
        const w = new Worker(new URL('./loadWorker.mjs', import.meta.url), {
          workerData: { ...target, connections: share, seconds },
          execArgv: [],
        });
        w.once('message', (m) => {
          resolve(m);
          void w.terminate();
        });
        w.once('error', reject);
      });
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  const all = new Float64Array(parts.reduce((n, p) => n + p.latencies.length, 0));
  let at = 0;
  for (const p of parts) {
    all.set(p.latencies, at);
    at += p.latencies.length;
  }
  all.sort();
  const done = parts.reduce((n, p) => n + p.done, 0);
  return {
    done,
    errors: parts.reduce((n, p) => n + p.errors, 0),
    seconds: elapsed,
    perSecond: done / elapsed,
    p50: quantile(all, 0.5),
    p99: quantile(all, 0.99),
  };
}

/** Resident memory of a process in MB (Linux), or NaN where /proc is not there. */
export async function residentMb(pid: number): Promise<number> {
  const { readFile } = await import('node:fs/promises');
  try {
    const status = await readFile(`/proc/${pid}/status`, 'utf8');
    const m = /VmRSS:\s+(\d+) kB/.exec(status);
    return m ? Number(m[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

export const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
};
