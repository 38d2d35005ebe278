import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { srcAlias } from '../../vite.plugins/srcAlias';

// A page that holds nothing but the vocabulary editor's sheet and the app's dialogs, built by
// the editor's browser tests into a folder of their own. It is not part of the app's build.
const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: here,
  base: '/',
  resolve: { alias: srcAlias },
  plugins: [react()],
  publicDir: false,
  define: { __XANDEL_BUILD_ENV__: '{}', __APP_VERSION__: '"0.0.0-test"' },
  logLevel: 'warn',
  build: { target: 'es2022', emptyOutDir: true, chunkSizeWarningLimit: 4000 },
});
