/**
 * Files the app writes for the learner (their recordings): whole files under "/"-separated
 * paths from the origin-private file system's root, as in files.ts. Each write replaces the
 * whole file and only shows once complete.
 *
 *   const store = opfsFileStore();
 *   await store.write('/Xandel_Voice/etalk_12/0_3.webm', blob);
 *   const blob = await store.read('/Xandel_Voice/etalk_12/0_3.webm');   // undefined when absent
 *   await store.remove('/Xandel_Voice/etalk_12');                      // a folder with its files
 */
import { isOpfsNotFound, opfsDirectory, opfsFileNames, pathSegments } from './files';

export interface FileStore {
  /** the file's bytes, or undefined when there is none */
  read(path: string): Promise<Blob | undefined>;
  /** replaces the file (its folders are created) */
  write(path: string, data: Blob): Promise<void>;
  /** removes a file, or a folder with all in it; nothing there is no error */
  remove(path: string): Promise<void>;
  /** names of the files directly in a folder; [] when it does not exist */
  list(dir: string): Promise<string[]>;
}

export function opfsFileStore(): FileStore {
  return {
    async read(path) {
      const parts = pathSegments(path);
      try {
        const dir = await opfsDirectory(parts.slice(0, -1), false);
        return await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
      } catch (e) {
        if (isOpfsNotFound(e)) return undefined;
        throw e;
      }
    },
    async write(path, data) {
      const parts = pathSegments(path);
      const dir = await opfsDirectory(parts.slice(0, -1), true);
      const w = await (await dir.getFileHandle(parts[parts.length - 1], { create: true })).createWritable();
      try {
        await w.write(data);
        await w.close();
      } catch (e) {
        await w.abort().catch(() => undefined);
        throw e;
      }
    },
    async remove(path) {
      const parts = pathSegments(path);
      try {
        const dir = await opfsDirectory(parts.slice(0, -1), false);
        await dir.removeEntry(parts[parts.length - 1], { recursive: true });
      } catch (e) {
        if (!isOpfsNotFound(e)) throw e;
      }
    },
    list: (path) => opfsFileNames(path),
  };
}

/** An address a player can play `blob` from; `release` frees it. */
export function blobUrl(blob: Blob): { url: string; release(): void } {
  const url = URL.createObjectURL(blob);
  return { url, release: () => URL.revokeObjectURL(url) };
}
