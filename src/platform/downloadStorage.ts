/**
 * Where the downloader keeps its files: the few operations it needs, over the browser's
 * origin-private file system (OPFS). Paths follow the app's one path rule (files.ts). A
 * download streams into a hidden partial file next to its target and only shows up under its
 * real name once every byte has arrived.
 */
import { isOpfsNotFound, opfsDirectory, opfsFile, opfsFileNames, pathSegments } from './files';

/** A byte sink that only shows up under its final name after `commit`. */
export interface PartialFile {
  write(chunk: Uint8Array): Promise<void>;
  /** Makes the bytes visible at the target path (replacing a file already there). */
  commit(): Promise<void>;
  /** Throws the bytes away. */
  discard(): Promise<void>;
}

/** The few file operations the downloader needs (OPFS in the browser, a folder under Node). */
export interface DownloadFs {
  readText(path: string): Promise<string | undefined>;
  /** Replaces the file's content as a whole (never leaves half a file). */
  writeText(path: string, text: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** Names of the files directly in a folder; [] when the folder does not exist. */
  list(dir: string): Promise<string[]>;
  /** A partial file next to `target`, created in `dir` with the hidden name `partialName`. */
  createPartial(dir: string, partialName: string, target: string): Promise<PartialFile>;
  /** bytes the app may still store, when the platform can tell */
  freeBytes?(): Promise<number | undefined>;
}

/** The browser's origin-private file system. */
export function opfsDownloadFs(): DownloadFs {
  return {
    async readText(path) {
      try {
        return await (await (await opfsFile(path, false)).getFile()).text();
      } catch (e) {
        if (isOpfsNotFound(e)) return undefined;
        throw e;
      }
    },
    async writeText(path, text) {
      // A writable stream writes to a swap file; close() swaps it in at once.
      const w = await (await opfsFile(path, true)).createWritable();
      await w.write(text);
      await w.close();
    },
    async exists(path) {
      try {
        await opfsFile(path, false);
        return true;
      } catch (e) {
        if (isOpfsNotFound(e)) return false;
        throw e;
      }
    },
    async remove(path) {
      const parts = pathSegments(path);
      try {
        const dir = await opfsDirectory(parts.slice(0, -1), false);
        await dir.removeEntry(parts[parts.length - 1]);
      } catch (e) {
        if (!isOpfsNotFound(e)) throw e;
      }
    },
    list: (dirPath) => opfsFileNames(dirPath),
    async freeBytes() {
      const { quota, usage } = await navigator.storage.estimate();
      return quota !== undefined && usage !== undefined ? quota - usage : undefined;
    },
    async createPartial(dirPath, partialName, target) {
      const dir = await opfsDirectory(pathSegments(dirPath), true);
      const handle = await dir.getFileHandle(partialName, { create: true });
      const writable = await handle.createWritable({ keepExistingData: false });
      const targetName = pathSegments(target).pop()!;
      return {
        write: async (chunk) => {
          await writable.write(chunk as Uint8Array<ArrayBuffer>);
        },
        commit: async () => {
          await writable.close();
          const movable = handle as FileSystemFileHandle & {
            move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
          };
          if (typeof movable.move === 'function') {
            await dir.removeEntry(targetName).catch(() => undefined);
            await movable.move(dir, targetName);
          } else {
            // Older engines: copy through a writable, which also only appears on close().
            const out = await (await dir.getFileHandle(targetName, { create: true })).createWritable();
            await out.write(await handle.getFile());
            await out.close();
            await dir.removeEntry(partialName);
          }
        },
        discard: async () => {
          await writable.abort().catch(() => undefined);
          await dir.removeEntry(partialName).catch(() => undefined);
        },
      };
    },
  };
}
