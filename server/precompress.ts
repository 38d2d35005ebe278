/**
 * Precompressed copies of the files the server sends: `name.br` and `name.gz` beside `name`,
 * made once (at build time for the app, at start for the content databases), so serving a
 * compressed file costs no work per request.
 *
 *   node_modules/.bin/tsx server/precompress.ts DIR…   writes the copies for every file in DIR
 *   (for a static host that serves precompressed files itself)
 */
import { createHash } from 'node:crypto';
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
  type Stats,
} from 'node:fs';
import { readFile, writeFile, rename, mkdir, rm, readdir, realpath } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

/** Kinds of file worth compressing; pictures, audio, video and fonts are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.wasm',
  '.db',
  '.txt',
  '.map',
  '.xml',
]);

/** Smaller files gain nothing worth a second request header's bytes. */
const MIN_BYTES = 1024;
/** A copy is kept only when it saves at least this share of the bytes. */
const MIN_SAVING = 0.1;

export type Encoding = 'br' | 'gzip';
export const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

export const isCompressible = (file: string) => COMPRESSIBLE.has(extname(file).toLowerCase());

function brotliOptions(size: number) {
  // Quality 11 takes seconds per megabyte for a point or two of gain: large files get 9 or 5.
  const quality = size <= 1 << 20 ? 11 : size <= 16 << 20 ? 9 : 5;
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
      [constants.BROTLI_PARAM_LGWIN]: 24,
    },
  };
}

const worthIt = (original: number, compressed: number) => compressed <= original * (1 - MIN_SAVING);

/**
 * Writes `file.br` and `file.gz` for each compressible file under `dir` (recursively) that lacks
 * an up-to-date copy; removes copies that would not pay. Returns the files written.
 */
export function precompressTree(dir: string): string[] {
  const written: string[] = [];
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const full = join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && isCompressible(full)) written.push(...precompressFileSync(full));
    }
  };
  walk(dir);
  return written;
}

function fresh(copy: string, source: Stats): boolean {
  try {
    return statSync(copy).mtimeMs >= source.mtimeMs;
  } catch {
    return false;
  }
}

function precompressFileSync(file: string): string[] {
  const st = statSync(file);
  const written: string[] = [];
  for (const enc of ['br', 'gzip'] as const) {
    const copy = file + SUFFIX[enc];
    if (st.size < MIN_BYTES) {
      rmSync(copy, { force: true });
      continue;
    }
    if (fresh(copy, st)) continue;
    const bytes = readFileSync(file);
    const out =
      enc === 'br' ? brotliCompressSync(bytes, brotliOptions(bytes.length)) : gzipSync(bytes, { level: 9 });
    if (!worthIt(bytes.length, out.length)) {
      rmSync(copy, { force: true });
      continue;
    }
    writeFileSync(copy + '.part', out);
    renameSync(copy + '.part', copy);
    written.push(copy);
  }
  return written;
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Compressed copies of files in folders the server does not own (the content databases): kept
 * in a cache folder of the server's, named after the source's path, size and modification time,
 * so a rebuilt file is never answered with the copy of its former self. Made in the background
 * (zlib's own threads) when first asked for; until then the file goes out as it is.
 */
export class CompressedCache {
  private readonly pending = new Set<string>();

  constructor(
    private readonly dir: string,
    private readonly onError: (message: string) => void = () => undefined,
  ) {}

  /** The up-to-date copy of `file` in `enc`, or null (and one is made, when it would pay). */
  lookup(file: string, st: Stats, enc: Encoding): string | null {
    const copy = this.copyPath(file, st, enc);
    try {
      statSync(copy);
      return copy;
    } catch {
      this.make(file, st);
      return null;
    }
  }

  /**
   * Makes the copies of every compressible file directly in `sourceDir`; resolves when done.
   * Links are left to the first request for them, which finds out where they really lead; the
   * folder goes by its real path, the name requests look copies up by.
   */
  async prepare(sourceDir: string): Promise<void> {
    let files: string[];
    try {
      const root = await realpath(sourceDir);
      files = (await readdir(root, { withFileTypes: true }))
        .filter((e) => e.isFile())
        .map((e) => join(root, e.name));
    } catch {
      return;
    }
    await Promise.all(
      files.filter(isCompressible).map(async (file) => {
        try {
          const st = statSync(file);
          if (st.isFile()) await this.makeNow(file, st);
        } catch (err) {
          this.onError(`no compressed copy of ${file}: ${(err as Error).message}`);
        }
      }),
    );
  }

  private copyPath(file: string, st: Stats, enc: Encoding): string {
    const key = createHash('sha256').update(`${file}\0${st.size}\0${st.mtimeMs}`).digest('hex').slice(0, 20);
    return join(this.dir, `${basename(file)}.${key}${SUFFIX[enc]}`);
  }

  private make(file: string, st: Stats): void {
    this.makeNow(file, st).catch((err: Error) =>
      this.onError(`no compressed copy of ${file}: ${err.message}`),
    );
  }

  private async makeNow(file: string, st: Stats): Promise<void> {
    const id = this.copyPath(file, st, 'br');
    if (this.pending.has(id) || st.size < MIN_BYTES) return;
    this.pending.add(id);
    try {
      const bytes = await readFile(file);
      // Changed while it was read: the next request starts over with the new version.
      if (bytes.length !== st.size) return;
      await mkdir(this.dir, { recursive: true });
      const made = await Promise.all([
        brotliAsync(bytes, brotliOptions(bytes.length)),
        gzipAsync(bytes, { level: 9 }),
      ]);
      for (const [i, enc] of (['br', 'gzip'] as const).entries()) {
        const copy = this.copyPath(file, st, enc);
        const part = `${copy}.${process.pid}.part`;
        await writeFile(part, made[i]);
        await rename(part, copy);
      }
      await this.removeOlderCopies(file, st);
    } finally {
      this.pending.delete(id);
    }
  }

  private async removeOlderCopies(file: string, st: Stats): Promise<void> {
    const keep = new Set((['br', 'gzip'] as const).map((enc) => basename(this.copyPath(file, st, enc))));
    const prefix = basename(file) + '.';
    for (const name of await readdir(this.dir)) {
      if (name.startsWith(prefix) && /\.[0-9a-f]{20}\.(br|gz)$/.test(name) && !keep.has(name))
        await rm(join(this.dir, name), { force: true });
    }
  }
}

if (process.argv[1] && /precompress\.ts$/.test(process.argv[1])) {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) {
    console.error('usage: tsx server/precompress.ts DIR…');
    process.exit(2);
  }
  for (const d of dirs) {
    mkdirSync(d, { recursive: true });
    console.log(`${d}: ${precompressTree(d).length} compressed copies written`);
  }
}
