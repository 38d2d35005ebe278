import type { Plugin, ResolvedConfig } from 'vite';
import { resolve } from 'node:path';
import { precompressTree } from '../server/precompress';

/**
 * Writes `.br` and `.gz` copies beside every compressible file of the build (scripts, styles,
 * the page, the shipped databases), so the server sends them compressed without compressing per
 * request. Runs once the whole output, public files included, is written.
 */
export function precompress(): Plugin {
  let cfg: ResolvedConfig;
  return {
    name: 'xandel-precompress',
    apply: 'build',
    configResolved(c) {
      cfg = c;
    },
    closeBundle() {
      const out = resolve(cfg.root, cfg.build.outDir);
      const written = precompressTree(out);
      cfg.logger.info(`precompressed: ${written.length} .br/.gz copies in ${cfg.build.outDir}`);
    },
  };
}
