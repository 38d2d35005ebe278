/**
 * Files from folders: contained by real path, compressed when the client takes it, revalidated
 * or cached for good depending on whether the name carries a content hash.
 */
import { createReadStream, existsSync, realpathSync, statSync, type Stats } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isCompressible, SUFFIX, type CompressedCache, type Encoding } from './precompress';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.db': 'application/vnd.sqlite3',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
  '.xml': 'application/xml',
};

/** Hashed build output never changes under its name: cached for a year without asking again. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else may be kept, but is checked with the server before each use. */
export const REVALIDATE = 'no-cache';

/** A file found inside a served folder: its real path and the folder's. */
export interface ServedFile {
  /** the folder's real path */
  root: string;
  /** the file's real path, inside `root` */
  file: string;
}

/** The real path of `path` when it lies inside the real folder `root` (or is it), else null. */
function realInside(root: string, path: string): string | null {
  let real: string;
  try {
    real = realpathSync.native(path);
  } catch {
    return null;
  }
  return real === root || real.startsWith(root + sep) ? real : null;
}

/**
 * The file a URL path names inside `dir`, or null when there is none or it would leave `dir`:
 * by its text (.., encoded slashes) or through a symbolic link pointing elsewhere. The answer
 * holds the file's real path.
 */
export function safeJoin(dir: string, urlPath: string): ServedFile | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(dir);
  const full = resolve(base, '.' + normalize('/' + decoded));
  if (full !== base && !full.startsWith(base + sep)) return null;
  let root: string;
  try {
    root = realpathSync.native(base);
  } catch {
    return null;
  }
  const file = realInside(root, full);
  return file ? { root, file } : null;
}

/** The encodings the request accepts, in the order we prefer them (brotli, then gzip). */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  const q = new Map<string, number>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^q=([0-9.]+)$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    q.set(name, weight);
  }
  const takes = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(takes);
}

function statOf(file: string): Stats | null {
  try {
    return statSync(file);
  } catch {
    return null;
  }
}

interface Variant {
  file: string;
  size: number;
  encoding: Encoding | null;
}

function chooseVariant(
  req: IncomingMessage,
  served: ServedFile,
  st: Stats,
  cache?: CompressedCache,
): Variant {
  const { file } = served;
  const identity = { file, size: st.size, encoding: null };
  // Ranges (audio seeking) address the bytes of the file itself.
  if (req.headers.range || !isCompressible(file)) return identity;
  for (const enc of acceptedEncodings(req.headers['accept-encoding'])) {
    // The copy beside the file obeys the folder's rule as the file does: a link out is not followed.
    const sibling = realInside(served.root, file + SUFFIX[enc]);
    const sst = sibling ? statOf(sibling) : null;
    if (sibling && sst?.isFile() && sst.mtimeMs >= st.mtimeMs)
      return { file: sibling, size: sst.size, encoding: enc };
    const cached = cache?.lookup(file, st, enc);
    const cst = cached ? statOf(cached) : null;
    if (cached && cst) return { file: cached, size: cst.size, encoding: enc };
  }
  return identity;
}

function entityTag(st: Stats, encoding: Encoding | null): string {
  return `"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}${encoding ? '-' + encoding : ''}"`;
}

function notModified(req: IncomingMessage, tag: string, st: Stats): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined)
    return match.split(',').some((t) => t.trim().replace(/^W\//, '') === tag || t.trim() === '*');
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(st.mtimeMs / 1000) * 1000 <= since;
}

export interface SendOptions {
  /** Cache-Control (default: revalidate) */
  cache?: string;
  /** where compressed copies of files we do not own are kept */
  compressed?: CompressedCache;
}

/**
 * Sends a file with byte-range support (audio seeking needs it), a compressed copy when the
 * client accepts one, and 304 for a copy the client already holds. Returns false when there is
 * no such file, so the caller can fall through.
 */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  served: ServedFile | null,
  options: SendOptions = {},
): boolean {
  if (!served) return false;
  const { file } = served;
  const st = statOf(file);
  if (!st?.isFile()) return false;
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const variant = chooseVariant(req, served, st, options.compressed);
  const tag = entityTag(st, variant.encoding);
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': options.cache ?? REVALIDATE,
    'Last-Modified': st.mtime.toUTCString(),
    ETag: tag,
  };
  if (isCompressible(file)) headers['Vary'] = 'Accept-Encoding';
  if (notModified(req, tag, st)) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  if (variant.encoding) {
    headers['Content-Encoding'] = variant.encoding;
    // Content-Length is the compressed size: readers that check what they got need the other one.
    headers['X-Uncompressed-Length'] = st.size;
  } else {
    headers['Accept-Ranges'] = 'bytes';
  }
  const range = variant.encoding ? null : /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] || range[2])) {
    let start = range[1] ? Number(range[1]) : st.size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : st.size - 1;
    start = Math.max(0, start);
    end = Math.min(end, st.size - 1);
    if (start > end) {
      res.writeHead(416, { 'Content-Range': `bytes */${st.size}` });
      res.end();
      return true;
    }
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${st.size}`,
      'Content-Length': end - start + 1,
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file, { start, end }).pipe(res);
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Length': variant.size });
  if (req.method === 'HEAD') res.end();
  else createReadStream(variant.file).pipe(res);
  return true;
}

/** Hashed build output: /assets/name-<hash>.ext as the bundler writes it (shipped files sit in subfolders). */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.\w+$/;

/** Serves the built app; unknown paths get index.html so client routes survive a reload. */
export function serveApp(req: IncomingMessage, res: ServerResponse, distDir: string): boolean {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  const cache = HASHED.test(path) ? IMMUTABLE : REVALIDATE;
  if (sendFile(req, res, safeJoin(distDir, path), { cache })) return true;
  if (extname(path) === '' || path.endsWith('.html')) {
    const index = join(distDir, 'index.html');
    return existsSync(index) && sendFile(req, res, safeJoin(distDir, 'index.html'));
  }
  return false;
}
