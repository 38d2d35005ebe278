/**
 * Folders and files of the app.
 *
 * In the browser, the app's own files live in the origin-private file system (OPFS). A path is
 * absolute and "/"-separated from the OPFS root: "/Ovix_EListen_Files/a.mp3" is the file "a.mp3"
 * in the folder "Ovix_EListen_Files". Under Node (tests, tools) there is no OPFS: paths are
 * ordinary file-system paths and nothing is created.
 *
 * Shipped assets (the page style sheets and scripts) are read over HTTP from the app's origin in
 * the browser, and from `public/` (or the package they are copied from at build time) under Node.
 */

/** The separator of the paths above, the same on every platform the app runs on. */
export const PATH_SEPARATOR = '/';

function hasOpfs(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

const isNode = () =>
  typeof (globalThis as { process?: { versions?: { node?: string } } }).process?.versions?.node ===
    'string' && typeof (globalThis as { document?: unknown }).document === 'undefined';

/** Splits an absolute path; "." and ".." are refused so that a name taken from a URL cannot climb. */
function segments(path: string): string[] {
  const parts = path.split(PATH_SEPARATOR).filter((p) => p !== '');
  if (parts.some((p) => p === '.' || p === '..')) throw new Error(`Invalid path: ${path}`);
  return parts;
}

async function opfsDir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
  return dir;
}

// A computed specifier keeps the bundler from pulling Node modules into the browser build.
const nodeImport = <T>(name: string): Promise<T> => import(/* @vite-ignore */ name) as Promise<T>;

/**
 * The base directory for the app's own folders. In OPFS the root itself is private to the app,
 * so the base is "" and folders hang directly under "/".
 */
export function baseDirectory(): string {
  return '';
}

/** True when a file (not a folder) exists at `path`. Never throws. */
export async function fileExists(path: string): Promise<boolean> {
  try {
    if (hasOpfs()) {
      const parts = segments(path);
      const name = parts.pop();
      if (!name) return false;
      const dir = await opfsDir(parts, false);
      await dir.getFileHandle(name);
      return true;
    }
    if (isNode()) {
      const fs = await nodeImport<typeof import('node:fs/promises')>('node:fs/promises');
      return (await fs.stat(path)).isFile();
    }
  } catch {
    /* missing, or not reachable: either way there is no file to use */
  }
  return false;
}

/** True when a folder exists at `path`. Never throws. */
export async function directoryExists(path: string): Promise<boolean> {
  try {
    if (hasOpfs()) {
      await opfsDir(segments(path), false);
      return true;
    }
    if (isNode()) {
      const fs = await nodeImport<typeof import('node:fs/promises')>('node:fs/promises');
      return (await fs.stat(path)).isDirectory();
    }
  } catch {
    /* not there */
  }
  return false;
}

/**
 * Creates the folder `path` (its parent must exist: not recursive). Under Node nothing is
 * created: tools and tests must not scatter folders over the machine.
 */
export async function createDirectory(path: string): Promise<void> {
  if (!hasOpfs()) return;
  const parts = segments(path);
  const name = parts.pop();
  if (!name) return;
  const parent = await opfsDir(parts, false);
  await parent.getDirectoryHandle(name, { create: true });
}

// Files that the build copies from a package instead of keeping a copy in the repository.
const NODE_ASSET_SOURCES: Record<string, string> = {
  'assets/files/jquery-3.6.0.min.js': 'node_modules/jquery/dist/jquery.min.js',
};

/** The UTF-8 text of a shipped asset such as "assets/files/note.css". Throws when it is missing. */
export async function readAssetText(assetPath: string): Promise<string> {
  const rel = segments(assetPath).join('/');
  if (isNode()) {
    const fs = await nodeImport<typeof import('node:fs/promises')>('node:fs/promises');
    try {
      return await fs.readFile(`public/${rel}`, 'utf8');
    } catch (e) {
      const alt = NODE_ASSET_SOURCES[rel];
      if (!alt) throw e;
      return await fs.readFile(alt, 'utf8');
    }
  }
  const res = await fetch(`/${rel}`);
  if (!res.ok) throw new Error(`Missing asset ${assetPath}: HTTP ${res.status}`);
  return await res.text();
}
