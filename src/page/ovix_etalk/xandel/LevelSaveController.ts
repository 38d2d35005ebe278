/**
 * Saving every lesson of a course level for offline play, with the same offline copies the
 * audio bar makes (same folder, file names and downloader tasks), so a lesson saved either way
 * counts for both.
 *
 * A save in progress is remembered (with the sizes it measured) until it ends: after a restart
 * the downloader resumes its own tasks, and the level picks up its progress from them and
 * queues whatever never got a task.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { AppConnectionController } from '@/core/utils/AppConnectionController';
import { AppUtility } from '@/core/utils/AppUtility';
import { find } from '@/core/utils/registry';
import { tr } from '@/core/lang/AppLanguage';
import { DownloadTaskStatus } from '@/data/models/TaskInfo';
import { DBETalk } from '@/data/services/DBETalk';
import { findOfflineCopy, onOfflineCopyRemoved } from '@/data/services/offlineMedia';
import {
  levelProgress,
  summarize,
  summaryText,
  type CopyState,
  type LevelLesson,
  type LevelProgress,
  type SaveSummary,
} from '@/data/services/levelSavePlan';
import { fileNameOfUrl, type DownloadTask } from '@/platform/downloadQueue';
import { downloader } from '@/platform/downloader';
import { defaultKeyValue } from '@/platform/kv';
import { freeStorageBytes, remoteFileSize } from '@/platform/storageSpace';
import { PERMISSION_MESSAGE, PERMISSION_TITLE } from '@/widget/audio/AudioWidgetController';

export type LevelSavePhase = 'loading' | 'idle' | 'measuring' | 'saving' | 'saved';

/** Where the level keeps the record of a save in progress. */
export interface LevelSaveRecords {
  read(key: string): string | undefined;
  write(key: string, text: string): void;
  remove(key: string): void;
}

/** The questions and notices of the save action (dialogs in the app). */
export interface LevelSaveAsk {
  connected(): boolean;
  noInternet(): void;
  permission(): Promise<boolean>;
  permissionDenied(): void;
  /** true when the learner chose to save */
  confirm(title: string, message: string): Promise<boolean>;
  tell(title: string, message: string): Promise<void>;
}

export interface LevelSaveDeps {
  lessons(): Promise<LevelLesson[]>;
  /** the folder offline copies are saved in ("" until it is known) */
  saveDir(): string;
  /** whether the offline copy named `fileName` is there, looked up as the lessons look it up */
  hasCopy(fileName: string): Promise<boolean>;
  tasks(): Promise<DownloadTask[]>;
  enqueue(url: string, saveDir: string): Promise<string | undefined>;
  cancel(taskIds: string[]): Promise<void>;
  /** every downloader report; returns the unsubscribe */
  onReport(listener: (id: string, status: DownloadTaskStatus, progress: number) => void): () => void;
  /** a lesson's copy was removed elsewhere; returns the unsubscribe */
  onCopyRemoved(listener: () => void): () => void;
  sizeOf(url: string): Promise<number | undefined>;
  freeBytes(): Promise<number | undefined>;
  records: LevelSaveRecords;
}

/** The app's own parts: the conversation store, the audio bar's downloader and folder, the settings file. */
export function appLevelSaveDeps(level: number): LevelSaveDeps {
  const kv = defaultKeyValue();
  return {
    lessons: () => find(DBETalk).getXandelLevelAudio(level),
    saveDir: () => {
      if (AppUtility.saveDir === '') AppUtility.prepareSaveDir();
      return AppUtility.saveDir;
    },
    hasCopy: async (name) => (await findOfflineCopy(name)) !== undefined,
    tasks: () => downloader().loadTasks(),
    enqueue: (url, dir) => downloader().enqueue(url, undefined, dir),
    cancel: (ids) => downloader().cancel(ids),
    onReport: (listener) => downloader().onReport(listener),
    onCopyRemoved: (listener) => onOfflineCopyRemoved(() => listener()),
    sizeOf: (url) => remoteFileSize(url),
    freeBytes: freeStorageBytes,
    records: {
      read: (key) => kv.getString(key),
      write: (key, text) => void kv.setString(key, text),
      remove: (key) => void kv.remove(key),
    },
  };
}

/** The save action's questions as the app's dialogs, worded as the audio bar words them. */
export const appLevelSaveAsk: LevelSaveAsk = {
  connected: () => find(AppConnectionController).connected,
  noInternet: () => void AppUtility.showDialogNoInternet(() => undefined, true),
  permission: () => AppUtility.checkStoragePermissions(),
  permissionDenied: () =>
    void AppUtility.showDialogConfirm(PERMISSION_TITLE, PERMISSION_MESSAGE, tr('text_ok'), undefined, () => {
      void AppUtility.checkStoragePermissions().then((granted) => granted && AppUtility.prepareSaveDir());
    }),
  confirm: async (title, message) =>
    (await AppUtility.showDialogConfirm(title, message, 'Cancel', 'Save')) === 1,
  tell: async (title, message) => void (await AppUtility.showDialogConfirm(title, message, undefined, 'OK')),
};

interface SaveRecord {
  /** sizes measured before the save, by audio address */
  sizes: Record<string, number>;
}

const isActive = (s: DownloadTaskStatus) =>
  s === DownloadTaskStatus.enqueued || s === DownloadTaskStatus.running;

/** Size look-ups run this many at a time: enough to be quick, few enough not to crowd the host. */
const SIZE_LOOKUPS = 4;
const EARLY_REPORTS = 64;

export class LevelSaveController {
  lessons: LevelLesson[] = [];
  copies = new Map<string, CopyState>();
  sizes = new Map<string, number | undefined>();
  phase: LevelSavePhase = 'loading';
  /** lessons the last save could not fetch */
  failed = 0;
  /** the downloader tasks of this level's lessons that are still waiting or running */
  private readonly taskUrl = new Map<string, string>();
  private readonly unsubscribe: (() => void)[] = [];
  private disposed = false;
  /** reports of tasks not (yet) known here: enqueue may report before it returns the task's id */
  private readonly early = new Map<string, [DownloadTaskStatus, number]>();
  /** true while lessons are being queued: the save has not ended even if nothing runs yet */
  private queueing = false;

  constructor(
    /** the key of the level's record (the level's number) */
    readonly level: number,
    private readonly deps: LevelSaveDeps,
  ) {
    makeAutoObservable<
      LevelSaveController,
      'taskUrl' | 'unsubscribe' | 'deps' | 'disposed' | 'queueing' | 'early'
    >(this, {
      copies: observableRef,
      sizes: observableRef,
      lessons: observableRef,
      taskUrl: false,
      unsubscribe: false,
      deps: false,
      disposed: false,
      queueing: false,
      early: false,
    });
  }

  private get recordKey(): string {
    return `xandel.levelSave.${this.level}`;
  }

  get progress(): LevelProgress {
    return levelProgress(this.lessons, this.copies, this.sizes);
  }

  get allSaved(): boolean {
    return this.lessons.length > 0 && this.progress.saved === this.lessons.length;
  }

  /** Reads the level's lessons and their copies; resumes a save cut off by the last close. */
  async start(): Promise<void> {
    const d = this.deps;
    this.unsubscribe.push(d.onReport((id, status, progress) => this.onReport(id, status, progress)));
    this.unsubscribe.push(d.onCopyRemoved(() => void this.refresh()));
    const lessons = await d.lessons();
    const record = this.readRecord();
    runInAction(() => {
      this.lessons = lessons;
      if (record) {
        this.sizes = new Map(Object.entries(record.sizes));
        this.phase = 'saving';
        this.queueing = true;
      }
    });
    await this.refresh();
    if (record) await this.queueMissing();
  }

  /** Looks at the files and the task table again (a copy may have come or gone elsewhere). */
  async refresh(): Promise<void> {
    const d = this.deps;
    let tasks: DownloadTask[] = [];
    try {
      tasks = await d.tasks();
    } catch (e) {
      console.warn('Could not read the download tasks:', e);
    }
    const copies = new Map<string, CopyState>();
    const found = new Map<string, string>();
    for (const l of this.lessons) {
      if (await d.hasCopy(fileNameOfUrl(l.audioURL)).catch(() => false)) {
        copies.set(l.audioURL, { kind: 'saved' });
        continue;
      }
      const task = tasks.filter((t) => t.url === l.audioURL && isActive(t.status)).pop();
      if (task) {
        copies.set(l.audioURL, { kind: 'active', progress: task.progress });
        found.set(task.taskId, l.audioURL);
      } else {
        copies.set(l.audioURL, { kind: 'missing' });
      }
    }
    if (this.disposed) return;
    runInAction(() => {
      this.taskUrl.clear();
      for (const [id, url] of found) this.taskUrl.set(id, url);
      this.copies = copies;
      this.settle();
    });
  }

  /** Measures what saving the level downloads; the phase stays 'measuring' until save or dismiss. */
  async prepare(): Promise<SaveSummary> {
    const d = this.deps;
    runInAction(() => (this.phase = 'measuring'));
    await this.refresh();
    const todo = this.lessons.filter((l) => this.copyOf(l).kind !== 'saved');
    const sizes = new Map(this.sizes);
    let next = 0;
    const worker = async () => {
      while (next < todo.length) {
        const l = todo[next++];
        sizes.set(l.audioURL, await d.sizeOf(l.audioURL).catch(() => undefined));
      }
    };
    const [free] = await Promise.all([
      d.freeBytes().catch(() => undefined),
      ...Array.from({ length: Math.min(SIZE_LOOKUPS, todo.length) }, worker),
    ]);
    runInAction(() => (this.sizes = sizes));
    return summarize(this.lessons, this.copies, this.sizes, free);
  }

  /**
   * The save action: the size and free space first, then the save if the learner agrees. Only
   * while idle, so a second tap during the question asks nothing more.
   */
  async requestSave(levelName: string, ask: LevelSaveAsk): Promise<void> {
    if (this.phase !== 'idle') return;
    if (!ask.connected()) {
      ask.noInternet();
      return;
    }
    if (!(await ask.permission().catch(() => false))) {
      ask.permissionDenied();
      return;
    }
    const summary = await this.prepare();
    if (this.disposed) return;
    const { title, message } = summaryText(levelName, summary);
    if (summary.toSave === 0) return this.dismiss();
    if (!summary.fits) {
      await ask.tell(title, message);
      return this.dismiss();
    }
    if (await ask.confirm(title, message)) await this.save();
    else this.dismiss();
  }

  /** The learner chose not to save after seeing the size. */
  dismiss(): void {
    if (this.phase === 'measuring') this.phase = 'idle';
    this.settle();
  }

  /** Queues every lesson of the level that has no copy and no download yet. */
  async save(): Promise<void> {
    const sizes: Record<string, number> = {};
    for (const [url, n] of this.sizes) if (n !== undefined) sizes[url] = n;
    this.deps.records.write(this.recordKey, JSON.stringify({ sizes } satisfies SaveRecord));
    runInAction(() => {
      this.failed = 0;
      this.phase = 'saving';
      this.queueing = true;
    });
    await this.queueMissing();
  }

  /** Stops the save: lessons already saved stay, the others lose their downloads. */
  async cancel(): Promise<void> {
    const ids = [...this.taskUrl.keys()];
    this.deps.records.remove(this.recordKey);
    runInAction(() => {
      const copies = new Map(this.copies);
      for (const url of this.taskUrl.values()) copies.set(url, { kind: 'missing' });
      this.taskUrl.clear();
      this.copies = copies;
      this.failed = 0;
      this.phase = 'idle';
      this.settle();
    });
    await this.deps.cancel(ids).catch((e) => console.warn('Could not cancel the downloads:', e));
  }

  dispose(): void {
    this.disposed = true;
    for (const u of this.unsubscribe.splice(0)) u();
  }

  private copyOf(l: LevelLesson): CopyState {
    return this.copies.get(l.audioURL) ?? { kind: 'missing' };
  }

  /** Runs with `queueing` set; clears it and lets the save end once nothing is left running. */
  private async queueMissing(): Promise<void> {
    const d = this.deps;
    const dir = d.saveDir();
    try {
      for (const l of this.lessons) {
        if (this.phase !== 'saving' || this.disposed) return;
        if (this.copyOf(l).kind !== 'missing') continue;
        const id = dir === '' ? undefined : await d.enqueue(l.audioURL, dir).catch(() => undefined);
        runInAction(() => {
          if (id === undefined) this.failed++;
          else if (this.phase === 'saving') {
            this.taskUrl.set(id, l.audioURL);
            this.setCopy(l.audioURL, { kind: 'active', progress: 0 });
            const early = this.early.get(id);
            if (early) this.onReport(id, ...early);
          }
        });
      }
    } finally {
      runInAction(() => {
        this.queueing = false;
        this.early.clear();
        this.settle();
      });
    }
  }

  private setCopy(url: string, state: CopyState): void {
    const copies = new Map(this.copies);
    copies.set(url, state);
    this.copies = copies;
  }

  private onReport(id: string, status: DownloadTaskStatus, progress: number): void {
    const url = this.taskUrl.get(id);
    if (url === undefined) {
      if (this.queueing) {
        this.early.delete(id);
        this.early.set(id, [status, progress]);
        if (this.early.size > EARLY_REPORTS) this.early.delete(this.early.keys().next().value!);
      }
      // A lesson of this level saved from its audio bar.
      else if (status === DownloadTaskStatus.complete && !this.disposed) void this.refresh();
      return;
    }
    if (isActive(status)) {
      this.setCopy(url, { kind: 'active', progress });
      return;
    }
    this.taskUrl.delete(id);
    if (status === DownloadTaskStatus.complete) this.setCopy(url, { kind: 'saved' });
    else {
      this.setCopy(url, { kind: 'missing' });
      if (this.phase === 'saving' && status === DownloadTaskStatus.failed) this.failed++;
    }
    this.settle();
  }

  /** A save with nothing left running has ended; otherwise the phase follows the copies. */
  private settle(): void {
    if (this.lessons.length === 0 && this.phase === 'loading') return;
    if (this.phase === 'saving') {
      if (this.queueing || this.taskUrl.size > 0) return;
      this.deps.records.remove(this.recordKey);
    } else if (this.phase === 'measuring') {
      return;
    }
    this.phase = this.allSaved ? 'saved' : 'idle';
  }

  private readRecord(): SaveRecord | undefined {
    const text = this.deps.records.read(this.recordKey);
    if (text === undefined) return undefined;
    try {
      const parsed = JSON.parse(text) as Partial<SaveRecord> | null;
      const sizes: Record<string, number> = {};
      if (parsed && typeof parsed.sizes === 'object' && parsed.sizes !== null) {
        for (const [url, n] of Object.entries(parsed.sizes)) {
          if (typeof n === 'number' && Number.isFinite(n) && n >= 0) sizes[url] = n;
        }
      }
      return { sizes };
    } catch {
      this.deps.records.remove(this.recordKey);
      return undefined;
    }
  }
}
