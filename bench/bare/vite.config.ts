/**
 * Builds the bench's baselines with Vite's defaults (as a fresh project would):
 *   --mode app     the bare four-tab Ionic app (index.html)
 *   --mode lesson  the raw lesson page (lesson.html): a SELECT through sqlite-wasm and the page
 *                  in a sandboxed frame, served under /raw/
 *   --mode word    the raw word lookup (word.html): the dictionary's SELECT and a plain sheet,
 *                  served under /rawword/
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(({ mode }) => ({
  root: here,
  plugins: [react()],
  base: mode === 'lesson' ? '/raw/' : mode === 'word' ? '/rawword/' : '/',
  publicDir: false,
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    emptyOutDir: true,
    rolldownOptions: {
      input: fileURLToPath(
        new URL(
          mode === 'lesson' ? 'lesson.html' : mode === 'word' ? 'word.html' : 'index.html',
          import.meta.url,
        ),
      ),
    },
  },
}));
