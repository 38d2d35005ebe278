/*
 * Exercises two stages of launch: the ordering and failure rules of startServices, and the moment
 * AppController.leaveSplash asks for the dashboard. The step tests run made-up steps on real
 * timers of a few milliseconds and judge order from a shared log. The splash tests use fake timers
 * and a navigation host that records its calls; both are global state, so they are undone after
 * each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppController, SPLASH_DELAY_MS, DASHBOARD_LEAD_MS } from './AppController';
import { StartupError, initService, startServices, type StartupStep } from './initService';
import { installNavigationHost } from './navigationHost';

const tick = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('start-up steps', () => {
  const logged =
    (log: string[]) =>
    (name: string, ms: number, after?: string[]): StartupStep => ({
      name,
      after,
      run: async () => {
        log.push(`${name} start`);
        await tick(ms);
        log.push(`${name} end`);
      },
    });

  it('starts each step once the steps it needs have finished, independent ones together', async () => {
    const log: string[] = [];
    const step = logged(log);
    // With these durations b ends long before a, so d has to be held back by c, which cannot start
    // until a's 15 ms are over.
    await initService([step('a', 15), step('b', 1), step('c', 5, ['a']), step('d', 1, ['b', 'c'])]);
    // a and b run side by side; c waits for a, d for both b and c.
    expect(log.slice(0, 2).sort()).toEqual(['a start', 'b start']);
    expect(log.indexOf('c start')).toBeGreaterThan(log.indexOf('a end'));
    expect(log.indexOf('d start')).toBeGreaterThan(log.indexOf('c end'));
    expect(log.indexOf('d start')).toBeGreaterThan(log.indexOf('b end'));
  });

  it('stops at the first failing step and names it; the steps that need it never start', async () => {
    const ran: string[] = [];
    const steps: StartupStep[] = [
      { name: 'Settings storage', run: async () => ran.push('storage') },
      {
        name: 'Lesson databases',
        run: async () => {
          throw new Error('db_etalk.db: HTTP 404');
        },
      },
      { name: 'Lesson page files', after: ['Lesson databases'], run: async () => ran.push('files') },
    ];
    const run = startServices(steps);
    // Turning the rejection into a value keeps the error object itself, so the check on done below
    // can demand the very same instance.
    const err = await run.all.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(StartupError);
    expect((err as StartupError).step).toBe('Lesson databases');
    expect((err as StartupError).message).toContain('db_etalk.db: HTTP 404');
    await expect(run.done('Lesson page files')).rejects.toBe(err);
    // A step that completed keeps its own resolved promise, even though start-up as a whole
    // failed.
    await expect(run.done('Settings storage')).resolves.toBeUndefined();
    expect(ran).toEqual(['storage']);
  });

  it('lets a caller wait for one step alone (the splash needs only the settings)', async () => {
    const log: string[] = [];
    const step = logged(log);
    const run = startServices([step('storage', 1), step('settings', 1, ['storage']), step('databases', 40)]);
    await run.done('settings');
    expect(log).toContain('settings end');
    expect(log).not.toContain('databases end');
    // Lets the 40 ms step finish inside this test instead of leaving its timer running into the
    // next one.
    await run.all;
  });

  it('refuses a step that needs a step it does not know', () => {
    // The names are checked before any step starts, so the error is thrown synchronously and not
    // delivered through a rejected promise.
    expect(() => startServices([{ name: 'a', after: ['nope'], run: async () => undefined }])).toThrow(/nope/);
  });
});

describe('leaving the splash', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Passing undefined replays nothing; it only detaches this case's recorder from the shared
    // host variable.
    installNavigationHost(undefined);
  });

  // The dashboard is drawn ahead, beneath the splash, and shown when the splash's 3 s are up.
  it.each([
    ['start-up done 1 s after the splash appeared', 1000, SPLASH_DELAY_MS - 1000 - DASHBOARD_LEAD_MS, 2000],
    [
      'start-up done just before the lead',
      SPLASH_DELAY_MS - DASHBOARD_LEAD_MS - 10,
      10,
      DASHBOARD_LEAD_MS + 10,
    ],
    ['start-up done within the lead: drawn at once, shown when the 3 s end', SPLASH_DELAY_MS - 100, 0, 100],
    ['start-up done just as the 3 s end: at once', SPLASH_DELAY_MS, 0, 0],
    ['start-up took longer than the splash: at once', SPLASH_DELAY_MS + 1500, 0, 0],
  ])('replaces the whole stack by the dashboard: %s', (_case, sinceSplash, wait, shownIn) => {
    // Must come before leaveSplash, so that a timer it sets is a fake one that the test can
    // advance.
    vi.useFakeTimers();
    const roots: { revealAt?: number }[] = [];
    installNavigationHost({ showDashboard: (opts) => roots.push({ revealAt: opts?.revealAt }) });
    const ctrl = new AppController();
    const now = 50_000;
    ctrl.leaveSplash(sinceSplash, now);
    if (wait > 0) {
      // Stops one millisecond short of the expected moment; the single millisecond added
      // afterwards then pins the call to exactly `wait`.
      vi.advanceTimersByTime(wait - 1);
      expect(roots).toEqual([]);
    }
    vi.advanceTimersByTime(1);
    // Comparing the whole array also proves a single call. Start-up done at 1000 ms gives 50,000 +
    // 2000 = 52,000, while the late cases give 50,000 itself.
    expect(roots).toEqual([{ revealAt: now + shownIn }]);
  });
});
