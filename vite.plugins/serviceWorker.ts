/*
 * Collects the paths of the built and public files, derives a cache name from that list and writes
 * both into the text of a service worker. In the browser that worker fills its cache on install,
 * removes older shell caches on activation and then answers GET requests of its own origin. Pages
 * come from the network first with the cached /index.html as fallback, other files from the cache
 * first. The build half runs in Node and the worker half is only a string here, so they share
 * nothing but the version and the list.
 */
import type { Plugin, ResolvedConfig } from 'vite';
import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/**
 * Emits /sw.js, the offline app shell: it precaches every file of the build (the bundle and the
 * shipped page assets and pictures) so the installed app starts with the network off. The
 * shipped databases are left out (they are copied into the app's own storage on first run) and
 * so are media files (offline audio lives in the save directory).
 */
export function serviceWorker(): Plugin {
  // Set by configResolved, which Vite runs before generateBundle reads it.
  let cfg: ResolvedConfig;
  return {
    name: 'xandel-service-worker',
    apply: 'build',
    configResolved(c) {
      cfg = c;
    },
    generateBundle(_opts, bundle) {
      // The worker's offline fallback looks up /index.html by that exact address, so it is always
      // in the list. The set absorbs repeats when the bundle or the public folder names it again.
      const files = new Set<string>(['/', '/index.html']);
      for (const name of Object.keys(bundle)) files.add('/' + name);
      const pub = cfg.publicDir;
      // Turns paths on disk into addresses: img\a.png under the public folder on Windows becomes
      // /img/a.png.
      const walk = (dir: string) => {
        for (const entry of readdirSync(dir)) {
          const full = join(dir, entry);
          if (statSync(full).isDirectory()) walk(full);
          else files.add('/' + relative(pub, full).split(sep).join('/'));
        }
      };
      if (pub) {
        try {
          walk(pub);
        } catch {
          /* no public folder */
        }
      }
      // Sorting makes the list, and so the hash, independent of the order in which files were
      // found. The worker's own script is kept out of its cache.
      const precache = [...files].filter((f) => !/\.(db|mp3|mp4)$/i.test(f) && f !== '/sw.js').sort();
      // The hash is taken over the paths, so adding, removing or renaming a file gives a new cache
      // name, and the same list gives the same one.
      const version = createHash('sha256').update(precache.join('\n')).digest('hex').slice(0, 12);
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: swSource(version, precache) });
    },
  };
}

/**
 * Backslashes are doubled because this is a template literal: `\\/` here is `\/` in the emitted
 * pattern. A file that fails to download during install is skipped, so it does not abort the whole
 * install; requests for it later go to the network. Activation deletes only caches whose name
 * starts with xandel-shell-, so that prefix must stay the same between builds.
 */
function swSource(version: string, precache: string[]): string {
  return `// Generated at build time: the offline app shell.
const CACHE = 'xandel-shell-${version}';
const PRECACHE = ${JSON.stringify(precache)};
const PASS_THROUGH = /^\\/(media|assets\\/db|1MyApp|radio)\\//;
// A file whose name carries its content hash never changes, so a copy the browser already holds
// (the page prefetches the build's scripts) is as good as a fresh one; everything else is fetched anew.
const HASHED = /^\\/assets\\/[^/]+-[A-Za-z0-9_-]{8,}\\.\\w+$/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      Promise.all(
        PRECACHE.map((url) =>
          cache.add(new Request(url, { cache: HASHED.test(url) ? 'default' : 'reload' })).catch(() => undefined),
        ),
      ),
    ).then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('xandel-shell-') && k !== CACHE).map((k) => caches.delete(k))))
      // The page's own request starts while the worker is still starting, not after it.
      .then(() => self.registration.navigationPreload && self.registration.navigationPreload.enable())
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin || PASS_THROUGH.test(url.pathname)) return;
  if (req.mode === 'navigate') {
    // Fresh page when online (the preloaded answer when there is one), the cached shell when not.
    event.respondWith(
      Promise.resolve(event.preloadResponse)
        .then((pre) => pre || fetch(req))
        .catch(() => caches.match('/index.html', { cacheName: CACHE })),
    );
    return;
  }
  // A built file is found by its exact address; only an address with a query needs the slower
  // match that ignores it.
  const lookup = url.search
    ? caches.match(req, { cacheName: CACHE, ignoreSearch: true })
    : caches.open(CACHE).then((cache) => cache.match(req));
  event.respondWith(lookup.then((hit) => hit || fetch(req)));
});
`;
}
