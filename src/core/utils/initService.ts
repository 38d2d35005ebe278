/**
 * Start-up: the platform and the application-wide services, in a fixed order, each step
 * awaited before the next. Nothing is drawn until every step has completed, so every screen
 * finds the settings, the connectivity monitor and the open databases in place.
 *
 * There is no retry: the first step that fails ends the sequence with a `StartupError` that
 * names it, and the entry point shows that instead of the app.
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
import { loadPageAssets, startDownloader } from './startupSteps';

export interface StartupStep {
  /** what the learner is told failed */
  name: string;
  run: () => Promise<unknown>;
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

export const startupSteps: readonly StartupStep[] = [
  { name: 'Settings storage', run: () => defaultKeyValue().init() },
  {
    name: 'Push messaging and analytics',
    run: async () => {
      await initPushPlatform();
      await initAnalytics({ endpoint: config.analyticsEndpoint });
    },
  },
  {
    name: 'Connectivity monitor',
    run: () => putAsync(() => new AppConnectionController(createNetworkSource()).init()),
  },
  { name: 'Settings', run: () => putAsync(() => new AppSetting().init()) },
  {
    name: 'Lesson databases',
    run: () => putAsync(() => new AppController().init(), { permanent: true }),
  },
  { name: 'Lesson page files', run: loadPageAssets },
  { name: 'Background downloader', run: startDownloader },
  { name: 'Push message handler', run: async () => setBackgroundMessageHandler(backgroundMessageHandler) },
  { name: 'Local notifications', run: setupNotifications },
];

/** Runs `steps` in order, each awaited; the first failure stops the sequence. */
export async function initService(steps: readonly StartupStep[] = startupSteps): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (err) {
      throw new StartupError(step.name, err);
    }
  }
}
