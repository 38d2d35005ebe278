/**
 * Records the deployment settings an app build was made with (as hashes), so `npm start`
 * rebuilds the app when they change. Only for the project's own builds, into dist/ and (for the
 * browser tests) dist-test/: other builds (benchmarks, harnesses) go elsewhere and leave the
 * records alone.
 */
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { recordSettings } from '../scripts/buildSettings.mjs';

export function buildSettingsRecord(
  names: readonly string[],
  /** the project folder: dist/ and .cache/ are under it */
  base = join(import.meta.dirname, '..'),
): Plugin {
  let outDir = '';
  return {
    name: 'xandel-build-settings',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (outDir === join(base, 'dist')) recordSettings('app', names, process.env, base);
      if (outDir === join(base, 'dist-test')) recordSettings('app-test', names, process.env, base);
    },
  };
}
