/** The download queue's task table, a small JSON file of the download storage. */
import { joinPath } from './files';
import type { DownloadFs } from './downloadStorage';
import { DownloadTaskStatus, isActive, isTaskRow, type DownloadTask } from './downloadTask';

export const TASK_TABLE_PATH = '/.xandel_downloader/tasks.json';

/**
 * The tasks to keep from the stored table: finished ones whose copy is still there, and those
 * cut off by the last close, to start again.
 */
export async function readTaskTable(fs: DownloadFs): Promise<DownloadTask[]> {
  let rows: DownloadTask[] = [];
  try {
    const text = await fs.readText(TASK_TABLE_PATH);
    const parsed: unknown = text ? JSON.parse(text) : [];
    if (Array.isArray(parsed)) rows = parsed.filter(isTaskRow);
  } catch (e) {
    console.warn('Download task table unreadable, starting empty:', e);
  }
  const kept: DownloadTask[] = [];
  for (const t of rows) {
    if (t.status === DownloadTaskStatus.complete) {
      // A finished copy the learner's storage lost must not keep its check mark.
      if (!(await fs.exists(joinPath(t.saved_dir, t.file_name)).catch(() => false))) continue;
    } else if (isActive(t.status)) {
      t.status = DownloadTaskStatus.enqueued;
      t.progress = 0;
    }
    kept.push(t);
  }
  return kept;
}
