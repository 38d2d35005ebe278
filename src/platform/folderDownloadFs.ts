/**
 * The downloader's storage over an ordinary folder (Node: tests and tools). Paths are mapped
 * below `root` exactly as they are below the OPFS root in the browser.
 */
import { existsSync } from 'node:fs';
import { mkdir, open, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { DownloadFs } from './downloadStorage';
import { pathSegments } from './files';

export function folderDownloadFs(root: string): DownloadFs {
  // Every path goes through the path rule before it is joined, so a ".." segment throws instead of
  // leaving `root`. With root "/tmp/t", "/a/b.mp3" becomes "/tmp/t/a/b.mp3".
  const abs = (p: string) => join(root, ...pathSegments(p));
  return {
    async readText(p) {
      try {
        return await readFile(abs(p), 'utf8');
      } catch {
        return undefined;
      }
    },
    async writeText(p, text) {
      await mkdir(dirname(abs(p)), { recursive: true });
      // The text goes to a sibling file first and is then renamed over the target, so an
      // interrupted write leaves the old text whole.
      await writeFile(abs(p) + '.tmp', text);
      await rename(abs(p) + '.tmp', abs(p));
    },
    exists: async (p) => existsSync(abs(p)),
    remove: (p) => rm(abs(p), { force: true }),
    list: async (d) => (existsSync(abs(d)) ? readdir(abs(d)) : []),
    async createPartial(dir, partialName, target) {
      await mkdir(abs(dir), { recursive: true });
      const partial = join(abs(dir), partialName);
      // Mode "w" empties a partial left by an earlier attempt.
      const fh = await open(partial, 'w');
      return {
        write: async (chunk) => void (await fh.write(chunk)),
        commit: async () => {
          await fh.close();
          await rename(partial, abs(target));
        },
        discard: async () => {
          // A failing close is ignored so that the partial file is still removed.
          await fh.close().catch(() => undefined);
          await rm(partial, { force: true });
        },
      };
    },
  };
}
