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

/**
 * The one rule for the app's file paths: split at "/", empty segments dropped; a segment may
 * never be "." or "..", nor hold "\\" or NUL, so a name taken from a URL cannot climb out of its
 * folder or smuggle another separator. The root itself is not a file path.
 */
export function pathSegments(path: string): string[] {
  const parts = path.split(PATH_SEPARATOR).filter((p) => p !== '');
  if (parts.length === 0) throw new Error(`Not a file path: "${path}"`);
  for (const p of parts) {
    if (p === '.' || p === '..' || p.includes('\\') || p.includes('\0')) {
      throw new Error(`Path leaves its folder: "${path}"`);
    }
  }
  return parts;
}

/** `name` in the folder `dir`, both checked by the path rule. */
export function joinPath(dir: string, name: string): string {
  return PATH_SEPARATOR + [...pathSegments(dir), ...pathSegments(name)].join(PATH_SEPARATOR);
}

/** The OPFS folder at `parts` below the root, created on the way when `create` is set. */
export async function opfsDirectory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
  return dir;
}

/** The OPFS file at `path` (its folders created on the way when `create` is set). */
export async function opfsFile(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = pathSegments(path);
  const dir = await opfsDirectory(parts.slice(0, -1), create);
  return dir.getFileHandle(parts[parts.length - 1], { create });
}

/** An OPFS error that means "nothing there" (or a folder where a file was looked for). */
export function isOpfsNotFound(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** Names of the files directly in the OPFS folder at `path`; [] when it does not exist. */
export async function opfsFileNames(path: string): Promise<string[]> {
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await opfsDirectory(pathSegments(path), false);
  } catch (e) {
    if (isOpfsNotFound(e)) return [];
    throw e;
  }
  const names: string[] = [];
  for await (const [name, handle] of (
    dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
  ).entries()) {
    if (handle.kind === 'file') names.push(name);
  }
  return names;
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
      await opfsFile(path, false);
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
      await opfsDirectory(pathSegments(path), false);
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
  const parts = pathSegments(path);
  const name = parts.pop()!;
  const parent = await opfsDirectory(parts, false);
  await parent.getDirectoryHandle(name, { create: true });
}

// Files that the build copies from a package instead of keeping a copy in the repository.
const NODE_ASSET_SOURCES: Record<string, string> = {
  'assets/files/jquery-3.6.0.min.js': 'node_modules/jquery/dist/jquery.min.js',
};

/** The UTF-8 text of a shipped asset such as "assets/files/note.css". Throws when it is missing. */
export async function readAssetText(assetPath: string): Promise<string> {
  const rel = pathSegments(assetPath).join('/');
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
