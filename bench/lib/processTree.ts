/**
 * The memory a command takes with every process it starts (Linux): the resident sets of the
 * whole process tree added up, sampled a few times a second. Pages that processes share are
 * counted once per process, so the sum is on the safe side of what the machine really gives.
 */
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

interface Proc {
  ppid: number;
  rssKb: number;
  name: string;
}

function readProcs(): Map<number, Proc> {
  const out = new Map<number, Proc>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const status = readFileSync(`/proc/${entry}/status`, 'utf8');
      const field = (k: string) => new RegExp(`^${k}:\\s+(.+)$`, 'm').exec(status)?.[1] ?? '';
      out.set(Number(entry), {
        ppid: Number(field('PPid')),
        rssKb: parseInt(field('VmRSS'), 10) || 0,
        name: field('Name'),
      });
    } catch {
      /* the process ended meanwhile */
    }
  }
  return out;
}

/** The process `root` and all its descendants: their count, summed RSS and count by name. */
export function treeMemory(root: number): { processes: number; rssMb: number; byName: Map<string, number> } {
  const procs = readProcs();
  const children = new Map<number, number[]>();
  for (const [pid, p] of procs) children.set(p.ppid, [...(children.get(p.ppid) ?? []), pid]);
  let rssKb = 0;
  let processes = 0;
  const byName = new Map<string, number>();
  const stack = [root];
  while (stack.length) {
    const pid = stack.pop()!;
    const p = procs.get(pid);
    if (!p) continue;
    processes++;
    rssKb += p.rssKb;
    byName.set(p.name, (byName.get(p.name) ?? 0) + 1);
    stack.push(...(children.get(pid) ?? []));
  }
  return { processes, rssMb: rssKb / 1024, byName };
}

export interface PeakRun {
  code: number | null;
  seconds: number;
  /** the largest sum of the tree's resident sets seen, MB */
  peakMb: number;
  /** the most processes seen at once, and of them the most of each name */
  peakProcesses: number;
  peakByName: Record<string, number>;
  /** the tree was ended because it went over `limitMb` */
  overLimit: boolean;
  output: string;
}

/**
 * Runs `cmd` and follows its tree's memory; past `limitMb` (when given) the whole tree is
 * ended, as a machine with no more memory than that would end it.
 */
export function runMeasured(
  cmd: string,
  args: string[],
  opts: { cwd: string; env?: NodeJS.ProcessEnv; limitMb?: number; everyMs?: number },
): Promise<PeakRun> {
  const started = Date.now();
  const child = spawn(cmd, args, {
    cwd: opts.cwd,
    env: opts.env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Its own process group: ended with the bench, and only it.
  const endGroup = () => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    } catch {
      /* already gone */
    }
  };
  process.once('exit', endGroup);
  let output = '';
  child.stdout.on('data', (b: Buffer) => (output += b.toString()));
  child.stderr.on('data', (b: Buffer) => (output += b.toString()));
  let peakMb = 0;
  let peakProcesses = 0;
  const peakByName: Record<string, number> = {};
  let overLimit = false;
  const sample = () => {
    if (!child.pid) return;
    const m = treeMemory(child.pid);
    peakMb = Math.max(peakMb, m.rssMb);
    peakProcesses = Math.max(peakProcesses, m.processes);
    for (const [name, n] of m.byName) peakByName[name] = Math.max(peakByName[name] ?? 0, n);
    if (opts.limitMb !== undefined && m.rssMb > opts.limitMb && !overLimit) {
      overLimit = true;
      endGroup();
    }
  };
  const timer = setInterval(sample, opts.everyMs ?? 100);
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => {
      clearInterval(timer);
      process.off('exit', endGroup);
      resolve({
        code,
        seconds: (Date.now() - started) / 1000,
        peakMb,
        peakProcesses,
        peakByName,
        overLimit,
        output,
      });
    });
  });
}
