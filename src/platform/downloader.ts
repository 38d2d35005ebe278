/**
 * Background downloader for offline copies of lesson media.
 *
 *   await initDownloader();                        // once at start-up
 *   const id = await enqueue(url, undefined, '/Ovix_EListen_Files');
 *   registerPortWithName(SAVE_PORT_NAME, ([id, status, progress]) => …);
 *   const tasks = await findTaskByFileName('lesson_12.mp3');
 *   if (await fileExists('/Ovix_EListen_Files/lesson_12.mp3')) player.setUrl(await openFileUrl(…));
 *
 * Files live in the origin-private file system (OPFS). Paths are absolute, "/"-separated and
 * start at the OPFS root: "/Ovix_EListen_Files/a.mp3" is the file "a.mp3" in the folder
 * "Ovix_EListen_Files" of the root. A path segment may never be "." or ".." (a file name taken
 * from a URL cannot climb out of the save folder).
 *
 * A download streams into a hidden partial file next to its target and is moved to its real name
 * only when every byte has arrived, so a download cut off by a closed tab or a lost connection
 * never looks like a finished copy. The task table is a small JSON file in OPFS; it survives a
 * reload, and tasks that were still waiting or running when the page went away start again.
 *
 * Progress is reported as [task id, status, progress] through the registered callback; the
 * default callback posts it on the BroadcastChannel named "save_send_port", where the audio bar
 * listens.
 */

export enum DownloadTaskStatus {
  undefined = 0,
  enqueued = 1,
  running = 2,
  complete = 3,
  failed = 4,
  canceled = 5,
  paused = 6,
}

/** One row of the task table. */
export interface DownloadTask {
  taskId: string;
  status: DownloadTaskStatus;
  /** 0–100 */
  progress: number;
  url: string;
  file_name: string;
  saved_dir: string;
  /** ms since the epoch */
  time_created: number;
}

export type DownloadReport = [taskId: string, status: DownloadTaskStatus, progress: number];
export type DownloadCallback = (taskId: string, status: DownloadTaskStatus, progress: number) => void;

export const SAVE_PORT_NAME = 'save_send_port';

/** A stalled connection (no bytes for this long) fails the download. */
export const DOWNLOAD_TIMEOUT_MS = 15_000;

const TASK_TABLE_PATH = '/.xandel_downloader/tasks.json';
const PARTIAL_PREFIX = '.partial-';
const MAX_PARALLEL = 2;

// ---------------------------------------------------------------------------------------------
// Storage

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

/** Splits an absolute or relative path into checked segments. */
export function pathSegments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 0) throw new Error(`Not a file path: "${path}"`);
  for (const p of parts) {
    if (p === '.' || p === '..' || p.includes('\\') || p.includes('\0')) {
      throw new Error(`Path leaves its folder: "${path}"`);
    }
  }
  return parts;
}

export function joinPath(dir: string, name: string): string {
  return '/' + [...pathSegments(dir), ...pathSegments(name)].join('/');
}

/** The last "/"-separated segment of a URL: the name an offline copy is stored under. */
export function fileNameOfUrl(url: string): string {
  const i = url.lastIndexOf('/');
  return i < 0 ? url : url.slice(i + 1);
}

function isNotFound(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function opfsDir(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
  return dir;
}

async function opfsFile(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = pathSegments(path);
  const dir = await opfsDir(parts.slice(0, -1), create);
  return dir.getFileHandle(parts[parts.length - 1], { create });
}

/** The browser's origin-private file system. */
export function opfsDownloadFs(): DownloadFs {
  return {
    async readText(path) {
      try {
        return await (await (await opfsFile(path, false)).getFile()).text();
      } catch (e) {
        if (isNotFound(e)) return undefined;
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
        if (isNotFound(e)) return false;
        throw e;
      }
    },
    async remove(path) {
      const parts = pathSegments(path);
      try {
        const dir = await opfsDir(parts.slice(0, -1), false);
        await dir.removeEntry(parts[parts.length - 1]);
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
    },
    async list(dirPath) {
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await opfsDir(pathSegments(dirPath), false);
      } catch (e) {
        if (isNotFound(e)) return [];
        throw e;
      }
      const names: string[] = [];
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === 'file') names.push(name);
      }
      return names;
    },
    async freeBytes() {
      const { quota, usage } = await navigator.storage.estimate();
      return quota !== undefined && usage !== undefined ? quota - usage : undefined;
    },
    async createPartial(dirPath, partialName, target) {
      const dir = await opfsDir(pathSegments(dirPath), true);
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

// ---------------------------------------------------------------------------------------------
// Named ports: one receiver per name in this page; senders reach it (and the same name in other
// tabs of the app) over a BroadcastChannel.

const ports = new Map<string, { channel: BroadcastChannel; onMessage: (message: unknown) => void }>();

/**
 * Registers `onMessage` as the receiver of the port `name`. Returns false when the name is
 * already taken; remove the mapping first to take it over.
 */
export function registerPortWithName(name: string, onMessage: (message: unknown) => void): boolean {
  if (ports.has(name)) return false;
  const channel = new BroadcastChannel(name);
  channel.onmessage = (e: MessageEvent) => onMessage(e.data);
  ports.set(name, { channel, onMessage });
  return true;
}

/**
 * Frees the name. With `onMessage`, only when that receiver still holds it: a screen closing
 * underneath a newer one must not cut the newer one off.
 */
export function removePortNameMapping(name: string, onMessage?: (message: unknown) => void): boolean {
  const entry = ports.get(name);
  if (!entry || (onMessage && entry.onMessage !== onMessage)) return false;
  entry.channel.close();
  ports.delete(name);
  return true;
}

/** Sends a message to whoever holds the port `name`; dropped when nobody does. */
export function sendToPort(name: string, message: unknown): void {
  const channel = new BroadcastChannel(name);
  channel.postMessage(message);
  channel.close();
}

// ---------------------------------------------------------------------------------------------
// The downloader

const isActive = (s: DownloadTaskStatus) =>
  s === DownloadTaskStatus.enqueued || s === DownloadTaskStatus.running;

function newTaskId(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c?.randomUUID) return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export class Downloader {
  private tasks: DownloadTask[] = [];
  private ready: Promise<void> | undefined;
  private saving: Promise<void> = Promise.resolve();
  private running = 0;
  private callback: DownloadCallback = (id, status, progress) =>
    sendToPort(SAVE_PORT_NAME, [id, status, progress] satisfies DownloadReport);

  constructor(
    private readonly fs: DownloadFs,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    private readonly timeoutMs = DOWNLOAD_TIMEOUT_MS,
  ) {}

  /** Loads the task table and restarts downloads cut off by the last close. Safe to repeat. */
  init(): Promise<void> {
    this.ready ??= this.load();
    return this.ready;
  }

  private async load(): Promise<void> {
    let rows: DownloadTask[] = [];
    try {
      const text = await this.fs.readText(TASK_TABLE_PATH);
      const parsed: unknown = text ? JSON.parse(text) : [];
      if (Array.isArray(parsed)) rows = parsed.filter(isTaskRow);
    } catch (e) {
      console.warn('Download task table unreadable, starting empty:', e);
    }
    const kept: DownloadTask[] = [];
    for (const t of rows) {
      if (t.status === DownloadTaskStatus.complete) {
        // A finished copy the learner's storage lost must not keep its check mark.
        if (!(await this.fs.exists(joinPath(t.saved_dir, t.file_name)).catch(() => false))) continue;
      } else if (isActive(t.status)) {
        t.status = DownloadTaskStatus.enqueued;
        t.progress = 0;
      }
      kept.push(t);
    }
    this.tasks = kept;
    await this.removeStalePartials();
    await this.persist();
    this.pump();
  }

  private async removeStalePartials(): Promise<void> {
    const dirs = new Set(this.tasks.map((t) => t.saved_dir));
    for (const dir of dirs) {
      for (const name of await this.fs.list(dir).catch(() => [] as string[])) {
        if (name.startsWith(PARTIAL_PREFIX)) await this.fs.remove(joinPath(dir, name)).catch(() => undefined);
      }
    }
  }

  /** Replaces the report callback (the default posts on the "save_send_port" channel). */
  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  /**
   * Queues a download of `url` into `saveDir`, named `fileName` or, when none is given, by the
   * last segment of the URL. Returns the task id, or undefined when the request is unusable
   * (not an http(s) address, no file name, a name that is not a plain file name).
   */
  async enqueue(url: string, fileName: string | undefined, saveDir: string): Promise<string | undefined> {
    await this.init();
    let name: string;
    try {
      const u = new URL(url);
      if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
      name = fileName ?? fileNameOfUrl(url);
      if (pathSegments(name).length !== 1 || name.startsWith(PARTIAL_PREFIX)) return undefined;
      joinPath(saveDir, name);
    } catch {
      return undefined;
    }
    const task: DownloadTask = {
      taskId: newTaskId(),
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      url,
      file_name: name,
      saved_dir: saveDir,
      time_created: Date.now(),
    };
    this.tasks.push(task);
    await this.persist();
    this.report(task);
    this.pump();
    return task.taskId;
  }

  /** The tasks whose file name is exactly `fileName`. */
  async findTaskByFileName(fileName: string): Promise<DownloadTask[]> {
    await this.init();
    return this.tasks.filter((t) => t.file_name === fileName).map((t) => ({ ...t }));
  }

  /**
   * Removes the finished copy of `url` from `saveDir` and forgets its tasks, so that it can be
   * saved anew. A copy still downloading is left alone: false.
   */
  async removeCopy(url: string, saveDir: string): Promise<boolean> {
    await this.init();
    const name = fileNameOfUrl(url);
    if (this.tasks.some((t) => t.file_name === name && isActive(t.status))) return false;
    await this.fs.remove(joinPath(saveDir, name));
    this.tasks = this.tasks.filter((t) => !(t.file_name === name && t.saved_dir === saveDir));
    await this.persist();
    return true;
  }

  async loadTasks(): Promise<DownloadTask[]> {
    await this.init();
    return this.tasks.map((t) => ({ ...t }));
  }

  /** Resolves when no task is waiting or running (for tests and tools). */
  async idle(): Promise<void> {
    await this.init();
    while (this.tasks.some((t) => isActive(t.status))) await new Promise((r) => setTimeout(r, 20));
    await this.saving;
  }

  private report(t: DownloadTask): void {
    try {
      this.callback(t.taskId, t.status, t.progress);
    } catch (e) {
      console.warn('Download report failed:', e);
    }
  }

  private persist(): Promise<void> {
    const snapshot = JSON.stringify(this.tasks);
    this.saving = this.saving
      .then(() => this.fs.writeText(TASK_TABLE_PATH, snapshot))
      .catch((e) => console.warn('Could not save the download task table:', e));
    return this.saving;
  }

  private pump(): void {
    while (this.running < MAX_PARALLEL) {
      const next = this.tasks.find((t) => t.status === DownloadTaskStatus.enqueued);
      if (!next) return;
      next.status = DownloadTaskStatus.running;
      this.running++;
      void this.run(next).finally(() => {
        this.running--;
        this.pump();
      });
    }
  }

  private async run(task: DownloadTask): Promise<void> {
    task.progress = 0;
    await this.persist();
    this.report(task);
    const target = joinPath(task.saved_dir, task.file_name);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(new Error('download timed out')), this.timeoutMs);
    };
    let partial: PartialFile | undefined;
    try {
      arm();
      const res = await this.fetchImpl(task.url, { signal: controller.signal });
      if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
      const total = Number(res.headers.get('Content-Length') ?? '') || 0;
      const free = await this.fs.freeBytes?.().catch(() => undefined);
      if (total > 0 && free !== undefined && free < total) throw new Error('not enough storage left');
      partial = await this.fs.createPartial(task.saved_dir, PARTIAL_PREFIX + task.taskId, target);
      const reader = res.body.getReader();
      let received = 0;
      let lastSaved = 0;
      for (;;) {
        arm();
        const { done, value } = await reader.read();
        if (done) break;
        await partial.write(value);
        received += value.byteLength;
        // Without a length the percentage is unknown; stay below 100 until the end.
        const pct = total > 0 ? Math.min(99, Math.floor((received * 100) / total)) : 0;
        if (pct !== task.progress) {
          task.progress = pct;
          this.report(task);
          if (pct - lastSaved >= 10) {
            lastSaved = pct;
            void this.persist();
          }
        }
      }
      if (total > 0 && received !== total)
        throw new Error(`incomplete download (${received} of ${total} bytes)`);
      clearTimeout(timer);
      await partial.commit();
      partial = undefined;
      task.status = DownloadTaskStatus.complete;
      task.progress = 100;
    } catch (e) {
      clearTimeout(timer);
      console.warn(`Download of ${task.url} failed:`, e);
      await partial?.discard().catch(() => undefined);
      task.status = DownloadTaskStatus.failed;
    }
    await this.persist();
    this.report(task);
  }

  async fileExists(path: string): Promise<boolean> {
    try {
      return await this.fs.exists(path);
    } catch {
      return false;
    }
  }
}

function isTaskRow(v: unknown): v is DownloadTask {
  const t = v as Partial<DownloadTask> | null;
  return (
    !!t &&
    typeof t.taskId === 'string' &&
    typeof t.status === 'number' &&
    typeof t.progress === 'number' &&
    typeof t.url === 'string' &&
    typeof t.file_name === 'string' &&
    typeof t.saved_dir === 'string'
  );
}

// ---------------------------------------------------------------------------------------------
// The app's one downloader (browser).

let shared: Downloader | undefined;

export function downloader(): Downloader {
  shared ??= new BrowserDownloader(opfsDownloadFs());
  return shared;
}

class BrowserDownloader extends Downloader {
  override enqueue(url: string, fileName: string | undefined, saveDir: string) {
    askToKeepStorage();
    return super.enqueue(url, fileName, saveDir);
  }
}

/** Start-up: load the task table and resume interrupted downloads. Never fails. */
export async function initDownloader(): Promise<void> {
  try {
    if (!globalThis.navigator?.storage?.getDirectory) {
      console.warn('This browser has no private file system: offline copies are off.');
      return;
    }
    await downloader().init();
  } catch (e) {
    console.warn('Downloader start failed:', e);
  }
}

export const enqueue = (url: string, fileName: string | undefined, saveDir: string) =>
  downloader().enqueue(url, fileName, saveDir);

let persistAsked = false;
/** Asks the browser once to keep the app's storage under pressure, so saved copies stay. */
export function askToKeepStorage(): void {
  if (persistAsked) return;
  persistAsked = true;
  void globalThis.navigator?.storage?.persist?.().catch(() => undefined);
}
export const findTaskByFileName = (fileName: string) => downloader().findTaskByFileName(fileName);
export const registerCallback = (cb: DownloadCallback) => downloader().registerCallback(cb);

/** True when a file exists at `path` in the private file system. */
export { fileExists } from './files';

/** An object URL for the stored file at `path`; the caller revokes it (URL.revokeObjectURL). */
export async function openFileUrl(path: string): Promise<string> {
  const file = await (await opfsFile(path, false)).getFile();
  const typed = file.type ? file : new File([file], file.name, { type: mimeOf(file.name) });
  return URL.createObjectURL(typed);
}

function mimeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return ext === 'mp3'
    ? 'audio/mpeg'
    : ext === 'm4a' || ext === 'mp4'
      ? 'audio/mp4'
      : ext === 'wav'
        ? 'audio/wav'
        : '';
}
