/**
 * The download queue: a task table kept as a small JSON file (it survives a reload; tasks still
 * waiting or running when the page went away start again), at most two downloads at a time,
 * each reported as [task id, status, progress] through the registered callback. The default
 * callback posts on the port "save_send_port", where the audio bar listens.
 */
import { joinPath, pathSegments } from './files';
import type { DownloadFs, PartialFile } from './downloadStorage';
import {
  DownloadTaskStatus,
  fileNameOfUrl,
  isActive,
  newTaskId,
  SAVE_PORT_NAME,
  wasCanceled,
  type DownloadCallback,
  type DownloadReport,
  type DownloadTask,
} from './downloadTask';
import { NoSpaceError, isStorageFull, type DownloadFailure } from './downloadFailure';
import { TASK_TABLE_PATH, readTaskTable } from './downloadTable';
import { sendToPort } from './ports';

/** A stalled connection (no bytes for this long) fails the download. */
export const DOWNLOAD_TIMEOUT_MS = 15_000;

const PARTIAL_PREFIX = '.partial-';
const MAX_PARALLEL = 2;

export class Downloader {
  private tasks: DownloadTask[] = [];
  private ready: Promise<void> | undefined;
  private saving: Promise<void> = Promise.resolve();
  private running = 0;
  private callback: DownloadCallback = (id, status, progress) =>
    sendToPort(SAVE_PORT_NAME, [id, status, progress] satisfies DownloadReport);
  private readonly listeners = new Set<DownloadCallback>();
  /** how to cut off each running download */
  private readonly aborts = new Map<string, AbortController>();
  /** tasks that failed for want of space, in this session */
  private readonly failures = new Map<string, DownloadFailure>();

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
    const kept = await readTaskTable(this.fs);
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
   * Hears every report as well as the callback (which one audio bar holds at a time), for views
   * that follow several downloads at once. Returns the unsubscribe.
   */
  onReport(listener: DownloadCallback): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /**
   * Stops the given tasks and forgets them, so their files can be saved anew: a waiting one never
   * starts, a running one is cut off and its partial file thrown away. Each is reported as
   * canceled; tasks that already ended are left as they are.
   */
  async cancel(taskIds: readonly string[]): Promise<void> {
    await this.init();
    const ids = new Set(taskIds);
    const stopped = this.tasks.filter((t) => ids.has(t.taskId) && isActive(t.status));
    if (stopped.length === 0) return;
    this.tasks = this.tasks.filter((t) => !stopped.includes(t));
    for (const t of stopped) {
      t.status = DownloadTaskStatus.canceled;
      this.aborts.get(t.taskId)?.abort(new Error('download canceled'));
    }
    await this.persist();
    for (const t of stopped) this.report(t);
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

  /**
   * Why the task failed, when it was for want of space. Such a task is forgotten at once, so the
   * same file can be saved again once there is room.
   */
  failureOf(taskId: string): DownloadFailure | undefined {
    return this.failures.get(taskId);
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
    for (const hear of [this.callback, ...this.listeners]) {
      try {
        hear(t.taskId, t.status, t.progress);
      } catch (e) {
        console.warn('Download report failed:', e);
      }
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
    const controller = new AbortController();
    this.aborts.set(task.taskId, controller);
    try {
      await this.fetchInto(task, controller);
    } finally {
      this.aborts.delete(task.taskId);
    }
  }

  private async fetchInto(task: DownloadTask, controller: AbortController): Promise<void> {
    task.progress = 0;
    await this.persist();
    if (wasCanceled(task)) return;
    this.report(task);
    const target = joinPath(task.saved_dir, task.file_name);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(new Error('download timed out')), this.timeoutMs);
    };
    let partial: PartialFile | undefined;
    let total = 0;
    try {
      arm();
      const res = await this.fetchImpl(task.url, { signal: controller.signal });
      if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
      total = Number(res.headers.get('Content-Length') ?? '') || 0;
      const free = await this.fs.freeBytes?.().catch(() => undefined);
      if (total > 0 && free !== undefined && free < total) throw new NoSpaceError();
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
      if (wasCanceled(task)) throw new Error('download canceled');
      await partial.commit();
      partial = undefined;
      task.status = DownloadTaskStatus.complete;
      task.progress = 100;
    } catch (e) {
      clearTimeout(timer);
      await partial?.discard().catch(() => undefined);
      // A canceled task has left the table and been reported already.
      if (wasCanceled(task)) return;
      console.warn(`Download of ${task.url} failed:`, e);
      task.status = DownloadTaskStatus.failed;
      if (e instanceof NoSpaceError || isStorageFull(e)) {
        // Not kept as failed: the learner may make room and tap save again.
        this.failures.set(task.taskId, { kind: 'no_space', bytes: total > 0 ? total : undefined });
        this.tasks = this.tasks.filter((t) => t !== task);
      }
    }
    await this.persist();
    this.report(task);
  }
}
