import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { srcAlias } from './vite.plugins/srcAlias';
import { CONFIG_ENV_NAMES } from './src/core/config';
import { serviceWorker } from './vite.plugins/serviceWorker';
import { buildSettingsRecord } from './vite.plugins/buildSettings';
import { copyJquery } from './vite.plugins/copyJquery';
import { precompress } from './vite.plugins/precompress';
import { prefetchChunks } from './vite.plugins/prefetchChunks';
import { pruneIonicCss } from './vite.plugins/pruneIonicCss';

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
  plugins: [
    react(),
    copyJquery(),
    prefetchChunks({
      start: [/[\\/]src[\\/]page[\\/](splash[\\/]SplashPage|dashboard[\\/]DashboardPage)\.tsx$/],
    }),
    serviceWorker(),
    precompress(),
    buildSettingsRecord(CONFIG_ENV_NAMES),
  ],
  base: '/',
  css: { postcss: { plugins: [pruneIonicCss()] } },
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
    rolldownOptions: {
      // Ionic's component modules are declared free of side effects by a package.json in their
      // own folder (@ionic/core/components/). Vite's resolver reads that flag only from a
      // package's root, so without this every component @ionic/react names would be kept:
      // twice the Ionic code, most of it screens never use.
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
          // react-i18next's hook imports one small helper from i18next; the rest of i18next
          // (created once, with the first language) comes on demand with it, not with the screens.
          { test: /[\\/]node_modules[\\/]i18next[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    include: [
      'src/**/*.test.ts',
      'server/**/*.test.ts',
      'content/**/*.test.ts',
      'scripts/**/*.test.ts',
      'vite.plugins/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['src/core/lang/testing/english.ts'],
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
