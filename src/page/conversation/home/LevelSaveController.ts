/**
 * Saving every lesson of a course level for offline play, with the same offline copies the
 * audio bar makes (same folder, file names and downloader tasks), so a lesson saved either way
 * counts for both. What to save and how much it weighs is `levelSavePlan.ts`; this is the save
 * as it runs and its progress.
 *
 * A save in progress is remembered (with the sizes it measured) until it ends: after a restart
 * the downloader resumes its own tasks, and the level picks up its progress from them and
 * queues whatever never got a task.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { DownloadTaskStatus } from '@/data/models/TaskInfo';
import {
  levelProgress,
  summarize,
  summaryText,
  type CopyState,
  type LevelLesson,
  type LevelProgress,
  type SaveSummary,
} from '@/data/services/levelSavePlan';
import { fileNameOfUrl, type DownloadTask } from '@/platform/downloadTask';
import { readSaveRecord, writeSaveRecord, type LevelSaveAsk, type LevelSaveDeps } from './levelSaveDeps';

export type LevelSavePhase = 'loading' | 'idle' | 'measuring' | 'saving' | 'saved';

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
    const record = readSaveRecord(this.deps.records, this.recordKey);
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
    writeSaveRecord(this.deps.records, this.recordKey, this.sizes);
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
}
