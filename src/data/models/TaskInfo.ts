import { action, makeObservable, observable } from 'mobx';
import { DownloadTaskStatus, fileNameOfUrl } from '@/platform/downloadTask';
import type { AudioItem } from './AudioItem';

export { DownloadTaskStatus };

/** The audio bar's record of the offline-copy download of its item. */
export class TaskInfo {
  /** id of the downloader task, once one is known */
  taskId: string | undefined = undefined;
  /** 0–100 */
  progress = 0;
  status: DownloadTaskStatus = DownloadTaskStatus.undefined;

  constructor(
    /** the item's name */
    public name: string,
    /** the item's streaming address */
    public link: string,
    /** path of the finished copy; "" while there is none */
    public localLink: string,
  ) {
    // The audio bar redraws from these as the downloader reports.
    makeObservable(this, {
      taskId: observable,
      progress: observable,
      status: observable,
      localLink: observable,
      applyReport: action,
    });
  }

  static fromAudioItem(item: AudioItem): TaskInfo {
    const t = new TaskInfo(item.name, item.audioURL, item.audioLocalPath);
    t.status = t.localLink ? DownloadTaskStatus.complete : DownloadTaskStatus.undefined;
    return t;
  }

  /** The name the offline copy is stored under: the last "/"-segment of the address. */
  get fileName(): string {
    return fileNameOfUrl(this.link);
  }

  /**
   * Takes in one downloader report. Reports of other tasks are ignored (false). When the task has
   * finished, the copy's path in `saveDir` becomes `localLink`.
   */
  applyReport(taskId: string, status: DownloadTaskStatus, progress: number, saveDir: string): boolean {
    if (this.taskId === undefined || this.taskId !== taskId) return false;
    this.status = status;
    this.progress = progress;
    if (status === DownloadTaskStatus.complete && !this.localLink) {
      this.localLink = saveDir + '/' + this.fileName;
    }
    return true;
  }
}
