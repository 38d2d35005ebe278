/*
 * Checks how the media pool is sized from cores, memory and waiting tasks, and how the worker and
 * memory settings are parsed. The sizing cases vary one roomy base machine, so a changed result
 * comes from the fields a case overrides.
 */
import { describe, expect, it } from 'vitest';
import {
  FESTIVAL_TASK_MB,
  HEADROOM_MB,
  parseMemory,
  parseWorkers,
  poolSize,
  TASKS_PER_WORKER,
  WORKER_MB,
  type PoolInput,
} from './poolSize';

/**
 * With 500 tasks pending and 20,000 MB free, the 15 cores are the limit here: 15 workers, 30
 * tasks.
 */
const machine: PoolInput = { cores: 15, freeMb: 20_000, selfMb: 900, festival: true, pending: 500 };

/** What the pool takes at most, the build's own process and headroom beside it. */
const poolMb = (workers: number, tasks: number, festival = true) =>
  workers * WORKER_MB + tasks * (festival ? FESTIVAL_TASK_MB : 60);

describe('media pool size', () => {
  it.each([
    // what, input, workers, tasks
    ['a large machine: every core, two tasks each', machine, 15, 30],
    ['a build allowed 3 GB', { ...machine, limitMb: 3072 }, 2, 4],
    ['a 4 GB laptop with 2.5 GB free', { ...machine, cores: 4, freeMb: 2560 }, 3, 5],
    ['a machine that is busy: the free memory, not the cores', { ...machine, freeMb: 4000 }, 4, 8],
    ['no Festival: light tasks, the cores decide', { ...machine, freeMb: 4000, festival: false }, 15, 30],
    ['almost no memory: still one task', { ...machine, freeMb: 200 }, 1, 1],
    ['few tasks waiting: no idle workers', { ...machine, pending: 3 }, 2, 3],
  ])('%s', (_what, input, workers, tasks) => {
    const size = poolSize(input);
    expect([size.workers, size.tasks]).toEqual([workers, tasks]);
    // The allowance includes the build's own process and the free memory does not: a 3072 MB limit
    // less 900 MB leaves 2172 MB before headroom.
    expect(size.tasks).toBeLessThanOrEqual(size.workers * TASKS_PER_WORKER);
    // Whatever the pool takes fits in what the build may take (unless nothing fits at all).
    const room =
      Math.min(input.freeMb, input.limitMb === undefined ? Infinity : input.limitMb - input.selfMb) -
      HEADROOM_MB;
    // One task is granted even when it does not fit, as with 200 MB free, so that size is exempt.
    if (size.tasks > 1) expect(poolMb(size.workers, size.tasks, input.festival)).toBeLessThanOrEqual(room);
  });

  it('says what limited it', () => {
    expect(poolSize({ ...machine, limitMb: 3072 }).reason).toMatch(
      /2 workers, 4 tasks at once .*3.0 GB allowed.*limited by memory/,
    );
    expect(poolSize(machine).reason).toMatch(/limited by cores/);
  });

  it('takes the worker setting over the sizing, whatever the memory', () => {
    expect(poolSize({ ...machine, freeMb: 500, workers: 6 })).toMatchObject({ workers: 6, tasks: 12 });
    // Pending tasks still cap a set worker count: 6 workers for 4 tasks become 4.
    expect(poolSize({ ...machine, workers: 6, pending: 4 })).toMatchObject({ workers: 4, tasks: 4 });
  });
});

describe('pool settings', () => {
  // G counts 1024 MB, so 1.5g is 1536, and a bare number is MB. Empty and unset both give
  // undefined, which leaves the sizing without a limit.
  it.each([
    ['3G', 3072],
    ['3 GB', 3072],
    ['1.5g', 1536],
    ['2500M', 2500],
    ['2500', 2500],
    ['', undefined],
    [undefined, undefined],
  ])('memory %j → %j MB', (text, mb) => expect(parseMemory(text)).toBe(mb));

  // 100M is well formed but refused as too small.
  it.each(['lots', '-1G', '100M'])('refuses memory %j', (text) =>
    expect(() => parseMemory(text)).toThrow(/memory/),
  );

  it.each([
    ['4', 4],
    ['', undefined],
  ])('workers %j → %j', (text, n) => expect(parseWorkers(text)).toBe(n));

  it.each(['0', '2.5', 'many'])('refuses workers %j', (text) =>
    expect(() => parseWorkers(text)).toThrow(/workers/),
  );
});
