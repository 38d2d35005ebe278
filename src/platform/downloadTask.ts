/**
 * A row of the download task table and what is said about it: its statuses, the report
 * [task id, status, progress] the queue sends, the port the audio bar hears reports on, and the
 * name an offline copy is stored under.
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

/** The last "/"-separated segment of a URL: the name an offline copy is stored under. */
export function fileNameOfUrl(url: string): string {
  const i = url.lastIndexOf('/');
  return i < 0 ? url : url.slice(i + 1);
}

export const isActive = (s: DownloadTaskStatus) =>
  s === DownloadTaskStatus.enqueued || s === DownloadTaskStatus.running;

export function newTaskId(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c?.randomUUID) return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** Read afresh each time: `cancel` may change a task while its download is awaiting. */
export const wasCanceled = (t: DownloadTask) => t.status === DownloadTaskStatus.canceled;

export function isTaskRow(v: unknown): v is DownloadTask {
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
