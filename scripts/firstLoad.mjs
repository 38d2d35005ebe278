// What a start downloads before anything else, read from a production build: the entry script
// of index.html with the scripts it imports statically, the scripts and style sheets the page
// loads or preloads with it (the first screens), and the style sheets those pull in. Files the
// page only prefetches for later, or imports on demand, are not part of it. Sizes are gzip
// bytes at level 9, as the download benchmark counts them. Only Node built-ins here.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The attribute `name` of a tag's text, or undefined. */
function attr(tag, name) {
  const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return m ? (m[1] ?? m[2] ?? m[3]) : undefined;
}

/** A root-relative or relative address of the build as a path inside `dist`, or undefined. */
function inBuild(href, fromDir) {
  if (!href || /^[a-z]+:|^\/\//i.test(href)) return undefined;
  const path = href.startsWith('/') ? href.slice(1) : join(fromDir, href);
  return path.split(/[?#]/)[0];
}

/** The first-load files of the build in `dist`, as paths inside it. */
export function firstLoadFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set();
  const visit = (path) => {
    if (!path || files.has(path) || !existsSync(join(dist, path))) return;
    files.add(path);
    if (!path.endsWith('.js')) return;
    const dir = path.slice(0, path.lastIndexOf('/') + 1);
    const js = readFileSync(join(dist, path), 'utf8');
    // Static imports only (`import"./a.js"`, `from"./a.js"`); `import("./a.js")` loads on demand.
    for (const m of js.matchAll(/(?:\bfrom|\bimport)\s*["']([^"']+\.js)["']/g)) visit(inBuild(m[1], dir));
  };
  for (const m of html.matchAll(/<script\b[^>]*>/gi)) visit(inBuild(attr(m[0], 'src'), ''));
  for (const m of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = (attr(m[0], 'rel') ?? '').toLowerCase().split(/\s+/);
    const as = (attr(m[0], 'as') ?? '').toLowerCase();
    const eager =
      rel.includes('stylesheet') ||
      rel.includes('modulepreload') ||
      (rel.includes('preload') && as === 'style');
    if (eager) visit(inBuild(attr(m[0], 'href'), ''));
  }
  return [...files].sort();
}

/** First-load JavaScript and CSS of the build in `dist`, gzip bytes, with the files counted. */
export function firstLoadSizes(dist) {
  const sizes = { js: 0, css: 0, files: firstLoadFiles(dist) };
  for (const f of sizes.files) {
    const kind = f.endsWith('.js') ? 'js' : f.endsWith('.css') ? 'css' : undefined;
    if (kind) sizes[kind] += gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
  }
  return sizes;
}

/** One line per budget the sizes exceed (none when all fit). */
export function budgetFaults(sizes, budget) {
  const faults = [];
  for (const [kind, label] of [
    ['js', 'JavaScript'],
    ['css', 'CSS'],
  ]) {
    const limit = budget[kind];
    if (typeof limit !== 'number') throw new Error(`size budget: no number for "${kind}"`);
    if (sizes[kind] > limit)
      faults.push(
        `First-load ${label} is ${sizes[kind]} bytes gzipped, over its budget of ${limit} (scripts/sizeBudget.json)`,
      );
  }
  return faults;
}
