import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// Browser tests drive the system Chromium; they never download a browser of their own.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`])
        .toString()
        .trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

const port = Number(process.env.E2E_PORT ?? 4178);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // PW_WORKERS lets a loaded machine run fewer browsers at once.
  workers: Number(process.env.PW_WORKERS) || (process.env.CI ? 4 : 6),
  // One more try for a test that fails on a busy shared machine; one that passes only then is
  // listed as flaky in the report, so it is seen and mended rather than hidden.
  retries: 1,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'off',
    // The interface follows the browser's languages: the tests speak to an English one unless
    // they say otherwise.
    locale: 'en-US',
  },
  // The app as built for the tests (the production build plus the test handle), rebuilt first
  // when its sources changed.
  webServer: {
    command: 'node scripts/ensureTestBuild.mjs && node_modules/.bin/tsx server/main.ts',
    url: `http://localhost:${port}/`,
    env: {
      ...(process.env as Record<string, string>),
      PORT: String(port),
      XANDEL_LOG: 'quiet',
      XANDEL_DIST_DIR: 'dist-test',
    },
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
