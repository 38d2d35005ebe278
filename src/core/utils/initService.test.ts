import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppController, SPLASH_DELAY_MS } from './AppController';
import { StartupError, initService, type StartupStep } from './initService';
import { installNavigationHost } from './navigationHost';

const tick = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('start-up sequence', () => {
  it('runs each step only after the one before has finished', async () => {
    const log: string[] = [];
    const step = (name: string, ms: number): StartupStep => ({
      name,
      run: async () => {
        log.push(`${name} start`);
        await tick(ms);
        log.push(`${name} end`);
      },
    });
    await initService([step('a', 15), step('b', 1), step('c', 5)]);
    expect(log).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
  });

  it('stops at the first failing step and names it', async () => {
    const ran: string[] = [];
    const steps: StartupStep[] = [
      { name: 'Settings storage', run: async () => ran.push('1') },
      {
        name: 'Lesson databases',
        run: async () => {
          throw new Error('db_etalk.db: HTTP 404');
        },
      },
      { name: 'Lesson page files', run: async () => ran.push('3') },
    ];
    const err = await initService(steps).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(StartupError);
    expect((err as StartupError).step).toBe('Lesson databases');
    expect((err as StartupError).message).toContain('db_etalk.db: HTTP 404');
    expect(ran).toEqual(['1']);
  });
});

describe('leaving the splash', () => {
  afterEach(() => {
    vi.useRealTimers();
    installNavigationHost(undefined);
  });

  it('replaces the whole stack by the dashboard three seconds after it became ready', () => {
    vi.useFakeTimers();
    const roots: string[] = [];
    installNavigationHost({ offAllNamed: (r) => roots.push(r) });
    const ctrl = new AppController();
    ctrl.onReady();
    vi.advanceTimersByTime(SPLASH_DELAY_MS - 1);
    expect(roots).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(roots).toEqual(['/']);
  });
});
