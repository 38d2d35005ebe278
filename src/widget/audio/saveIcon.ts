import { DownloadTaskStatus, type TaskInfo } from '@/data/models/TaskInfo';
import type { AudioItem } from '@/data/models/AudioItem';

/** What the offline-copy control of the audio bar shows, decided afresh on every redraw. */
export type SaveView =
  /** the screen found an offline copy of the item */
  | { kind: 'local' }
  | { kind: 'progress'; progress: number }
  /** the download of this bar finished */
  | { kind: 'complete' }
  | { kind: 'pending' }
  /** the save icon; `canStart` is false after a failed, canceled or paused task */
  | { kind: 'save'; canStart: boolean };

export function saveView(item: AudioItem, task: TaskInfo): SaveView {
  if (item.audioLocalPath !== '') return { kind: 'local' };
  switch (task.status) {
    case DownloadTaskStatus.running:
      return { kind: 'progress', progress: clampPercent(task.progress) };
    case DownloadTaskStatus.complete:
      return { kind: 'complete' };
    case DownloadTaskStatus.enqueued:
      return { kind: 'pending' };
    default:
      return { kind: 'save', canStart: task.status === DownloadTaskStatus.undefined };
  }
}

function clampPercent(p: number): number {
  return Number.isFinite(p) ? Math.min(100, Math.max(0, Math.round(p))) : 0;
}
