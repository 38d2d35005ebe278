/**
 * State and actions of one audio bar: its own player, the offline-copy task of its item and the
 * listener for the downloader's reports. The view (`AudioWidget`) only draws this and forwards
 * taps.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { announce } from '@/core/utils/AppAnnouncer';
import { AudioItem, AudioType } from '@/data/models/AudioItem';
import { DownloadTaskStatus, TaskInfo } from '@/data/models/TaskInfo';
import { SAVE_PORT_NAME } from '@/platform/downloadTask';
import { tr } from '@/core/lang/AppLanguage';
import { formatMegabytes } from '@/core/lang/format';
import { appBarDeps, type BarDeps, type BarPlayer } from './audioBarDeps';
import { saveView, type SaveView } from './saveIcon';

export const STEP_MS = 5_000;

export const PERMISSION_TITLE = 'Require Permission!';
export const PERMISSION_MESSAGE = 'Please grant accessing storage permission to continue -_-';
export const OFFLINE_MESSAGE = 'Ready to play offline.';
export const REMOVE_TEXT = 'Remove';

/** "… (needs 4.3 MB)" when the file's size is known. */
export function noSpaceMessage(bytes: number | undefined): string {
  return bytes
    ? tr('download_no_space', { size: formatMegabytes(bytes) })
    : tr('download_no_space_unsized');
}

export class AudioWidgetController {
  item: AudioItem;
  readonly player: BarPlayer;
  _taskInfo: TaskInfo;
  /** volume restored by unmute */
  _volume = 1.0;
  _permissionReady = false;
  private shown = true;
  private unsubscribeErrors: (() => void) | undefined;
  private stopWatchingConnection: (() => void) | undefined;
  private readonly listener = (m: unknown) => this.onReport(m);
  /** set once `start` has begun loading a source; later item changes reload it themselves */
  private sourceRequested = false;

  constructor(
    item: AudioItem,
    private readonly deps: BarDeps = appBarDeps,
  ) {
    this.item = item;
    this.player = deps.player();
    this._taskInfo = TaskInfo.fromAudioItem(item);
    makeObservable<AudioWidgetController, 'onReport'>(this, {
      item: observableRef,
      _taskInfo: observableRef,
      _permissionReady: observable,
      setItem: action,
      onReport: action,
    });
  }

  /** Everything the bar does when it first shows; resolves once the source is loaded (or failed). */
  async start(): Promise<void> {
    const d = this.deps;
    if (!d.registerPort(SAVE_PORT_NAME, this.listener)) {
      // The bar shown last takes the name over.
      d.removePort(SAVE_PORT_NAME, undefined);
      d.registerPort(SAVE_PORT_NAME, this.listener);
    }
    d.registerCallback((id, status, progress) => d.sendToPort(SAVE_PORT_NAME, [id, status, progress]));

    try {
      const tasks = await d.findTaskByFileName(this._taskInfo.fileName);
      runInAction(() => {
        for (const t of tasks) {
          if (t.url !== this._taskInfo.link) continue;
          this._taskInfo.taskId = t.taskId;
          this._taskInfo.status = t.status;
          this._taskInfo.progress = t.progress;
        }
      });
    } catch (e) {
      console.warn('Could not read the download tasks:', e);
    }

    const ready = await d.checkStoragePermissions().catch(() => false);
    runInAction(() => (this._permissionReady = ready));
    if (!this.shown) return;

    this.player.setLoopMode('all');
    this.unsubscribeErrors = this.player.onError((e) =>
      console.error('A stream error occurred: ' + String(e)),
    );
    this.sourceRequested = true;
    // A stream that could not be reached is loaded again as soon as the connection is back.
    this.stopWatchingConnection = reaction(
      () => d.connected(),
      (connected) => {
        if (connected && this.shown && this.player.duration === undefined && !this.player.playing)
          void this.loadSource();
      },
    );
    await this.loadSource();
  }

  /**
   * Offline, and the audio is neither saved on the device nor loaded: nothing can play (the bar
   * says so instead of showing a player that cannot start).
   */
  get unreachable(): boolean {
    return (
      !this.deps.connected() && this.item.audioType === AudioType.online && this.player.duration === undefined
    );
  }

  private async loadSource(): Promise<void> {
    const { audioType, audioURL, audioLocalPath } = this.item;
    let ok: boolean;
    if (audioType === AudioType.local_path) ok = await this.player.setFilePath(audioLocalPath);
    else if (audioType === AudioType.asset) ok = await this.player.setAsset(audioLocalPath);
    else ok = await this.player.setUrl(audioURL);
    // A stored copy that can no longer be read (cleared site data) should not leave the lesson
    // silent while the stream is there.
    if (!ok && this.shown && audioType === AudioType.local_path && audioURL) {
      await this.player.setUrl(audioURL);
    }
  }

  /** The screen redrew with a new record of the same audio (e.g. its offline copy was found). */
  setItem(item: AudioItem): void {
    const foundCopy = this.item.audioType !== AudioType.local_path && item.audioType === AudioType.local_path;
    this.item = item;
    // The lookup for the stored copy usually finishes after the bar began loading the stream.
    // Switch to the copy (it plays without a network), unless the learner is already listening.
    if (foundCopy && this.sourceRequested && this.shown && !this.player.playing) void this.loadSource();
  }

  get saveView(): SaveView {
    return saveView(this.item, this._taskInfo);
  }

  toggleMute(): void {
    if (this.player.volume > 0) {
      this._volume = this.player.volume;
      this.player.setVolume(0);
    } else {
      this.player.setVolume(this._volume);
    }
  }

  back5(): void {
    this.player.seek(Math.max(0, Math.floor(this.player.position) - STEP_MS));
  }

  forward5(): void {
    this.player.seek(Math.floor(this.player.position) + STEP_MS);
  }

  /** The play button: replay at the end, pause while playing, play otherwise. */
  playPressed(): void {
    const p = this.player;
    if (p.processingState === 'loading' || p.processingState === 'buffering') return;
    if (p.playing && p.processingState === 'completed') p.seek(0);
    else if (p.playing) p.pause();
    else void p.play();
  }

  seekTo(ms: number): void {
    this.player.seek(ms);
  }

  /** Set by a screen that lets the learner remove the offline copy (true when it went). */
  removeCopy: (() => Promise<boolean>) | undefined = undefined;

  savePressed(): void {
    const view = this.saveView;
    const title = view.kind === 'local' ? 'Offline!' : 'Offline';
    if (view.kind === 'local' || view.kind === 'complete') {
      if (this.removeCopy)
        this.deps.showSnack(title, OFFLINE_MESSAGE, {
          text: REMOVE_TEXT,
          handler: () => void this.removeOffline(),
        });
      else this.deps.showSnack(title, OFFLINE_MESSAGE);
    } else if (view.kind === 'save' && view.canStart) void this.callCacheAudio();
  }

  /** The snackbar's "Remove": the copy goes and the bar streams again, ready to save anew. */
  async removeOffline(): Promise<void> {
    if (!(await this.removeCopy?.().catch(() => false))) return;
    runInAction(() => {
      const online = new AudioItem({ ...this.item, audioLocalPath: '', audioType: AudioType.online });
      this.item = online;
      this._taskInfo = TaskInfo.fromAudioItem(online);
    });
    if (this.sourceRequested && this.shown && !this.player.playing) await this.loadSource();
  }

  async callCacheAudio(): Promise<void> {
    const d = this.deps;
    if (!d.connected()) {
      d.afterFrame(() => d.showDialogNoInternet(() => undefined, true));
      return;
    }
    if (this._permissionReady !== true) {
      d.showDialogConfirm(
        PERMISSION_TITLE,
        PERMISSION_MESSAGE,
        tr('text_ok'),
        () => void this.retryRequestPermission(),
      );
      return;
    }
    await this._requestCacheFile();
  }

  async retryRequestPermission(): Promise<void> {
    const granted = await this.deps.checkStoragePermissions().catch(() => false);
    if (granted) this.deps.prepareSaveDir();
    runInAction(() => (this._permissionReady = granted));
  }

  private async _requestCacheFile(): Promise<void> {
    const d = this.deps;
    if (!d.saveDir()) d.prepareSaveDir();
    const id = await d.enqueue(this._taskInfo.link, undefined, d.saveDir()).catch((e) => {
      console.warn('Could not start the download:', e);
      return undefined;
    });
    if (id !== undefined) {
      runInAction(() => (this._taskInfo.taskId = id));
      announce('Saving for offline play');
    }
  }

  private onReport(message: unknown): void {
    if (!this.shown || !Array.isArray(message) || message.length !== 3) return;
    const [id, status, progress] = message as [unknown, unknown, unknown];
    if (typeof id !== 'string' || typeof status !== 'number' || typeof progress !== 'number') return;
    const before = this._taskInfo.status;
    if (!this._taskInfo.applyReport(id, status, progress, this.deps.saveDir())) return;
    const now = this._taskInfo.status;
    if (now === before) return;
    const failure = now === DownloadTaskStatus.failed ? this.deps.failureOf(id) : undefined;
    if (failure) {
      // Nothing is wrong with the lesson: once there is room, the same tap saves it.
      const message = noSpaceMessage(failure.bytes);
      this._taskInfo = TaskInfo.fromAudioItem(this.item);
      this.deps.showSnack('Offline', message);
      announce(message);
    } else if (now === DownloadTaskStatus.complete) announce('Saved for offline play');
    else if (now === DownloadTaskStatus.failed || now === DownloadTaskStatus.canceled)
      announce('Saving for offline play failed');
  }

  /** The screen closed: stop the audio and give up the report port. */
  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    this.unsubscribeErrors?.();
    this.stopWatchingConnection?.();
    this.player.dispose();
    this.deps.removePort(SAVE_PORT_NAME, this.listener);
  }
}
