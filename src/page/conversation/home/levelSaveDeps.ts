/**
 * What a level save needs of the world around it, as small interfaces the app fills in
 * (`levelSaveApp.ts`) and tests script: the lessons and their copies, the downloader, the
 * dialogs, and the record of a save in progress (read and written here).
 */
import type { DownloadTaskStatus } from '@/data/models/TaskInfo';
import type { LevelLesson } from '@/data/services/levelSavePlan';
import type { DownloadTask } from '@/platform/downloadTask';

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

interface SaveRecord {
  /** sizes measured before the save, by audio address */
  sizes: Record<string, number>;
}

/** Remembers a save as it starts, with the sizes it measured (unknown ones are left out). */
export function writeSaveRecord(
  records: LevelSaveRecords,
  key: string,
  measured: ReadonlyMap<string, number | undefined>,
): void {
  const sizes: Record<string, number> = {};
  for (const [url, n] of measured) if (n !== undefined) sizes[url] = n;
  records.write(key, JSON.stringify({ sizes } satisfies SaveRecord));
}

/** The save cut off by the last close, if any; a damaged record is dropped. */
export function readSaveRecord(records: LevelSaveRecords, key: string): SaveRecord | undefined {
  const text = records.read(key);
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
    records.remove(key);
    return undefined;
  }
}
