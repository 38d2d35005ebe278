/**
 * What an audio bar needs of the world around it: a player (whose playing time is the
 * learner's listening, see lessonPlayer.ts), the connection, the downloader and its report
 * port, the dialogs. `appBarDeps` are the app's own services; tests and the audio test page
 * script their own.
 */
import { AppConnectionController } from '@/core/utils/AppConnectionController';
import { AppUtility } from '@/core/utils/AppUtility';
import type { SnackAction } from '@/core/utils/dialogs';
import { find } from '@/core/utils/registry';
import type { DownloadTaskStatus } from '@/data/models/TaskInfo';
import type { LoopMode, ProcessingState } from '@/platform/audio';
import type { DownloadFailure } from '@/platform/downloadFailure';
import type { DownloadTask } from '@/platform/downloadTask';
import { downloader } from '@/platform/downloader';
import { registerPortWithName, removePortNameMapping, sendToPort } from '@/platform/ports';
import { SaveFolder } from '@/core/utils/SaveFolder';
import { lessonPlayer } from './lessonPlayer';

/** What the bar needs of a player (the browser's, or a scripted one in tests). */
export interface BarPlayer {
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly volume: number;
  setUrl(url: string): Promise<boolean>;
  setFilePath(path: string): Promise<boolean>;
  setAsset(name: string): Promise<boolean>;
  play(): Promise<void>;
  pause(): void;
  seek(ms: number): void;
  setVolume(v: number): void;
  setLoopMode(mode: LoopMode): void;
  onError(listener: (error: unknown) => void): () => void;
  dispose(): void;
}

/** The outside world of the bar; the defaults are the app's own services. */
export interface BarDeps {
  player(): BarPlayer;
  connected(): boolean;
  saveDir(): string;
  prepareSaveDir(): void;
  checkStoragePermissions(): Promise<boolean>;
  showSnack(title: string, message: string, action?: SnackAction): void;
  showDialogNoInternet(onClose: () => void, showClose: boolean): void;
  showDialogConfirm(title: string, message: string, cancelText: string, onChoice: () => void): void;
  findTaskByFileName(fileName: string): Promise<DownloadTask[]>;
  enqueue(url: string, fileName: string | undefined, saveDir: string): Promise<string | undefined>;
  registerCallback(cb: (id: string, status: DownloadTaskStatus, progress: number) => void): void;
  /** why a failed task failed, when it was for want of space */
  failureOf(taskId: string): DownloadFailure | undefined;
  registerPort(name: string, onMessage: (m: unknown) => void): boolean;
  /** gives up the name, unless another bar has taken it over since */
  removePort(name: string, onMessage: ((m: unknown) => void) | undefined): void;
  sendToPort(name: string, message: unknown): void;
  /** runs `fn` after the current frame has been drawn */
  afterFrame(fn: () => void): void;
}

export const appBarDeps: BarDeps = {
  player: () => lessonPlayer(),
  connected: () => find(AppConnectionController).connected,
  saveDir: () => find(SaveFolder).path,
  prepareSaveDir: () => find(SaveFolder).prepare(),
  checkStoragePermissions: () => AppUtility.checkStoragePermissions(),
  showSnack: (t, m, a) => void (a ? AppUtility.showSnack(t, m, a) : AppUtility.showSnack(t, m)),
  showDialogNoInternet: (onClose, showClose) => void AppUtility.showDialogNoInternet(onClose, showClose),
  showDialogConfirm: (title, message, cancelText, onChoice) =>
    void AppUtility.showDialogConfirm(title, message, cancelText, undefined, () => onChoice()),
  findTaskByFileName: (n) => downloader().findTaskByFileName(n),
  enqueue: (url, name, dir) => downloader().enqueue(url, name, dir),
  registerCallback: (cb) => downloader().registerCallback(cb),
  failureOf: (id) => downloader().failureOf(id),
  registerPort: registerPortWithName,
  removePort: (name, onMessage) => void removePortNameMapping(name, onMessage),
  sendToPort,
  afterFrame: (fn) => void setTimeout(fn, 0),
};
