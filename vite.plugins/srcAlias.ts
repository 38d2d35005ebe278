import { fileURLToPath } from 'node:url';

/** `@/…` is `src/…` (the same mapping as tsconfig's `paths`), for every Vite and Vitest config. */
export const srcAlias = [{ find: /^@\//, replacement: fileURLToPath(new URL('../src/', import.meta.url)) }];
