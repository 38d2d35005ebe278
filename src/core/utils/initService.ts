/**
 * Start-up: the platform and the application-wide services. A step starts as soon as the steps
 * it needs have completed, so independent ones (the databases, the page files, the downloader,
 * the notifications) run side by side; the entry point draws the splash once the settings are
 * in place and shows the dashboard only when every step has completed, so every screen after
 * the splash finds the connectivity monitor and the open databases in place. The five databases
 * themselves still open one after another (AppController.init).
 *
 * There is no retry: the first step that fails ends start-up with a `StartupError` that names
 * it (steps that need it never start), and the entry point shows that instead of the app.
 */
import { config } from '@/core/config';
import { initAnalytics } from '@/platform/analytics';
import { defaultKeyValue } from '@/platform/kv';
import { createNetworkSource } from '@/platform/network';
import { initPushPlatform, setBackgroundMessageHandler } from '@/platform/push';
import { AppSetting } from '@/data/services/AppSetting';
import { AppConnectionController } from './AppConnectionController';
import { AppController } from './AppController';
import { backgroundMessageHandler, setupNotifications } from './AppNotifications';
import { putAsync } from './registry';
import { loadPageAssets, startDownloader, startInterfaceLanguage } from './startupSteps';

export interface StartupStep {
  /** what the learner is told failed */
  name: string;
  run: () => Promise<unknown>;
  /** the names of the steps that must have completed before this one starts */
  after?: readonly string[];
}

export class StartupError extends Error {
  constructor(
    readonly step: string,
    override readonly cause: unknown,
  ) {
    super(`${step}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'StartupError';
  }
}

const STORAGE = 'Settings storage';
const PUSH = 'Push messaging and analytics';
export const SETTINGS = 'Settings';
export const LANGUAGE = 'Interface language';

export const startupSteps: readonly StartupStep[] = [
  { name: STORAGE, run: () => defaultKeyValue().init() },
  {
    name: PUSH,
    run: async () => {
      await initPushPlatform();
      await initAnalytics({ endpoint: config.analyticsEndpoint });
    },
  },
  {
    name: 'Connectivity monitor',
    run: () => putAsync(() => new AppConnectionController(createNetworkSource()).init()),
  },
  { name: SETTINGS, after: [STORAGE], run: () => putAsync(() => new AppSetting().init()) },
  { name: LANGUAGE, after: [SETTINGS], run: startInterfaceLanguage },
  {
    name: 'Lesson databases',
    after: [STORAGE, PUSH],
    run: () => putAsync(() => new AppController().init(), { permanent: true }),
  },
  { name: 'Lesson page files', run: loadPageAssets },
  { name: 'Background downloader', run: startDownloader },
  {
    name: 'Push message handler',
    after: [PUSH],
    run: async () => setBackgroundMessageHandler(backgroundMessageHandler),
  },
  { name: 'Local notifications', after: [PUSH], run: setupNotifications },
];

export interface StartupRun {
  /** resolves when every step has completed; rejects with the first failure */
  all: Promise<void>;
  /** resolves when the named step has completed (and rejects when start-up failed before) */
  done(name: string): Promise<void>;
}

/**
 * Starts `steps`, each once the steps it names in `after` have completed. The first failure
 * rejects `all` (and every `done` still waiting) and keeps the steps not yet started from
 * starting; a step already running is left to finish, unheeded.
 */
export function startServices(steps: readonly StartupStep[] = startupSteps): StartupRun {
  const names = new Set(steps.map((s) => s.name));
  for (const s of steps)
    for (const a of s.after ?? []) if (!names.has(a)) throw new Error(`step ${s.name} needs unknown step ${a}`);
  const started = new Map<string, Promise<void>>();
  let failed: StartupError | undefined;
  const start = (step: StartupStep): Promise<void> => {
    let p = started.get(step.name);
    if (!p) {
      p = (async () => {
        for (const a of step.after ?? []) await start(steps.find((s) => s.name === a)!);
        if (failed) throw failed;
        try {
          await step.run();
        } catch (err) {
          failed ??= new StartupError(step.name, err);
          throw failed;
        }
      })();
      started.set(step.name, p);
    }
    return p;
  };
  const all = Promise.all(steps.map(start)).then(
    () => undefined,
    () => Promise.reject(failed),
  );
  // Awaited through `all` or `done`; a step's own rejection is not a separate failure.
  all.catch(() => undefined);
  return {
    all,
    done: (name) => {
      const p = started.get(name);
      if (!p) return Promise.reject(new Error(`no start-up step ${name}`));
      return p.catch(() => Promise.reject(failed));
    },
  };
}

/** Runs every step, each as soon as those it needs are done; completes when all have. */
export function initService(steps: readonly StartupStep[] = startupSteps): Promise<void> {
  return startServices(steps).all;
}
