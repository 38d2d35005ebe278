/**
 * How many media workers a build starts, and how many tasks they run at once: as many as the
 * cores allow, but no more than the memory the build may take holds. A task speaks its lines
 * with one speech process at a time; a Festival voice takes some 340 MB while it runs, Flite,
 * espeak-ng and lame a few MB, and every worker process about 100 MB of its own.
 */
import { availableParallelism, freemem } from 'node:os';

/** Each worker gets this many tasks at once, so it never waits for the next message. */
export const TASKS_PER_WORKER = 2;
/** A media worker process (Node with the loader and the picture and track code). */
export const WORKER_MB = 110;
/** One task running Festival's HTS voice, with its sentences' samples in the worker. */
export const FESTIVAL_TASK_MB = 380;
/** One task running only Flite, espeak-ng, lame or drawing a picture. */
export const LIGHT_TASK_MB = 60;
/** Kept free beside the pool: the build's own process still grows while the media are made. */
export const HEADROOM_MB = 300;

export interface PoolSize {
  workers: number;
  /** tasks running at once over all workers */
  tasks: number;
  /** one line for the build's log: what the size was chosen from */
  reason: string;
}

export interface PoolInput {
  cores: number;
  /** memory the machine has free for the build now, MB (the build's own process excluded) */
  freeMb: number;
  /** the most the whole build may take, MB, when set (the build's own process included) */
  limitMb?: number;
  /** the build's own process, MB */
  selfMb: number;
  /** Festival speaks some of the tasks */
  festival: boolean;
  /** workers wanted by the learner's setting: overrides the sizing */
  workers?: number;
  /** tasks waiting: no more workers than that */
  pending: number;
}

export function poolSize(i: PoolInput): PoolSize {
  const most = Math.max(1, i.pending);
  if (i.workers !== undefined) {
    const workers = Math.max(1, Math.min(i.workers, most));
    return {
      workers,
      tasks: Math.min(workers * TASKS_PER_WORKER, most),
      reason: `${workers} worker${workers === 1 ? '' : 's'} as set`,
    };
  }
  const room = Math.min(i.freeMb, i.limitMb === undefined ? Infinity : i.limitMb - i.selfMb) - HEADROOM_MB;
  const task = i.festival ? FESTIVAL_TASK_MB : LIGHT_TASK_MB;
  // Every second task brings a worker with it.
  const byMemory = Math.floor(room / (task + WORKER_MB / TASKS_PER_WORKER));
  const tasks = Math.max(1, Math.min(byMemory, i.cores * TASKS_PER_WORKER, most));
  const workers = Math.ceil(tasks / TASKS_PER_WORKER);
  const gb = (mb: number) => `${(mb / 1024).toFixed(1)} GB`;
  const memory =
    i.limitMb === undefined
      ? `${gb(i.freeMb)} free`
      : `${gb(Math.min(i.freeMb + i.selfMb, i.limitMb))} allowed, ${gb(i.selfMb)} taken by the build`;
  const limitedBy = byMemory < i.cores * TASKS_PER_WORKER && tasks < most ? 'memory' : 'cores';
  return {
    workers,
    tasks,
    reason: `${workers} worker${workers === 1 ? '' : 's'}, ${tasks} task${tasks === 1 ? '' : 's'} at once (${i.cores} cores, ${memory}; limited by ${limitedBy})`,
  };
}

/** Memory free for this process now, MB: what the machine has available, within a container's limit. */
export function freeMemoryMb(): number {
  const available = (process as { availableMemory?: () => number }).availableMemory?.() ?? freemem();
  return available / 2 ** 20;
}

export const cores = (): number => availableParallelism();

/** "3G", "3 GB", "2500M", "2500" (MB) → MB; undefined for an empty setting. */
export function parseMemory(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const m = /^\s*(\d+(?:\.\d+)?)\s*([gm]i?b?)?\s*$/i.exec(text);
  if (!m) throw new Error(`memory "${text}": give a size such as 3G or 2500M`);
  const n = Number(m[1]) * (m[2] && /^g/i.test(m[2]) ? 1024 : 1);
  if (n < 256) throw new Error(`memory "${text}": a build needs at least 256 MB`);
  return n;
}

/** A worker count setting → a whole number ≥ 1, or undefined when empty. */
export function parseWorkers(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`workers "${text}": give a whole number from 1 up`);
  return n;
}
