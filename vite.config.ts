import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { srcAlias } from './vite.plugins/srcAlias';
import { CONFIG_ENV_NAMES } from './src/core/config';
import { serviceWorker } from './vite.plugins/serviceWorker';
import { buildSettingsRecord } from './vite.plugins/buildSettings';
import { copyJquery } from './vite.plugins/copyJquery';
import { precompress } from './vite.plugins/precompress';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Only the deployment settings the app reads go into the bundle, never the whole environment.
const buildEnv: Record<string, string> = {};
for (const name of CONFIG_ENV_NAMES) {
  const v = process.env[name];
  if (v) buildEnv[name] = v;
}

export default defineConfig({
  plugins: [react(), copyJquery(), serviceWorker(), precompress(), buildSettingsRecord(CONFIG_ENV_NAMES)],
  base: '/',
  resolve: { alias: srcAlias },
  define: {
    __XANDEL_BUILD_ENV__: JSON.stringify(buildEnv),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    // The route map loads each screen with import(), so screens can ship as chunks of their own;
    // for now the app's own code still ships as one chunk (one style sheet in one order, every
    // screen at hand offline), and splitting it is a change of its own.
    rolldownOptions: {
      output: { codeSplitting: { groups: [{ name: 'app', test: /[\\/]src[\\/]/ }] } },
      // Ionic's component modules are declared free of side effects by a package.json in their
      // own folder (@ionic/core/components/). Vite's resolver reads that flag only from a
      // package's root, so without this every component @ionic/react names would be kept:
      // twice the Ionic code, most of it screens never use.
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'content/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
