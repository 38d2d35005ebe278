import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/** Where lesson and word pages find jQuery: the same path in the dev server and the build. */
export const JQUERY_ASSET = 'assets/files/jquery-3.6.0.min.js';

/**
 * Ships jQuery for the lesson and word pages straight from the installed package, so the
 * repository holds no copy of a third-party file and the shipped text is always the pinned
 * version's own.
 */
export function copyJquery(): Plugin {
  const source = () => {
    const path = createRequire(import.meta.url).resolve('jquery/dist/jquery.min.js');
    const text = readFileSync(path, 'utf8');
    if (!text.includes('jQuery v3.6.0')) throw new Error(`${path} is not jQuery 3.6.0`);
    return text;
  };
  let building = false;
  return {
    name: 'xandel-copy-jquery',
    configResolved(cfg) {
      building = cfg.command === 'build';
    },
    buildStart() {
      if (!building) return;
      this.emitFile({ type: 'asset', fileName: JQUERY_ASSET, source: source() });
    },
    configureServer(server) {
      server.middlewares.use('/' + JQUERY_ASSET, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.end(source());
      });
    },
  };
}
