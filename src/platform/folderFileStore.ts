/** The learner's files over an ordinary folder (Node: tests and tools), mapped as in OPFS. */
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { pathSegments } from './files';
import type { FileStore } from './fileStore';

export function folderFileStore(root: string): FileStore {
  const abs = (p: string) => join(root, ...pathSegments(p));
  return {
    async read(p) {
      try {
        // Any failure reads as "no file", a path refused by the rule included, whereas the OPFS
        // store rethrows errors other than not-found.
        return new Blob([await readFile(abs(p))]);
      } catch {
        return undefined;
      }
    },
    async write(p, data) {
      await mkdir(dirname(abs(p)), { recursive: true });
      // The bytes are complete under the ".part" name before the rename replaces the target.
      await writeFile(abs(p) + '.part', new Uint8Array(await data.arrayBuffer()));
      await rename(abs(p) + '.part', abs(p));
    },
    // `recursive` lets a folder go with its contents; `force` makes a missing path no error.
    remove: (p) => rm(abs(p), { recursive: true, force: true }),
    async list(d) {
      if (!existsSync(abs(d))) return [];
      const names = await readdir(abs(d));
      const files: string[] = [];
      // Folder names are left out, as the interface promises files only.
      for (const n of names) if ((await stat(join(abs(d), n))).isFile()) files.push(n);
      return files;
    },
  };
}
