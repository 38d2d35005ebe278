/**
 * The app's one background downloader for offline copies of lesson media.
 *
 *   await initDownloader();                        // once at start-up
 *   const id = await downloader().enqueue(url, undefined, '/Ovix_EListen_Files');
 *   registerPortWithName(SAVE_PORT_NAME, ([id, status, progress]) => …);   // ports.ts
 *   const tasks = await downloader().findTaskByFileName('lesson_12.mp3');
 *   if (await fileExists('/Ovix_EListen_Files/lesson_12.mp3')) player.setUrl(await openFileUrl(…));
 *
 * The queue is downloadQueue.ts, its task rows and reports downloadTask.ts, its storage
 * downloadStorage.ts (OPFS), the path rule files.ts.
 */
import { Downloader } from './downloadQueue';
import { opfsDownloadFs } from './downloadStorage';
import { opfsFile } from './files';

let shared: Downloader | undefined;

export function downloader(): Downloader {
  shared ??= new BrowserDownloader(opfsDownloadFs());
  return shared;
}

class BrowserDownloader extends Downloader {
  override enqueue(url: string, fileName: string | undefined, saveDir: string) {
    askToKeepStorage();
    return super.enqueue(url, fileName, saveDir);
  }
}

/** Start-up: load the task table and resume interrupted downloads. Never fails. */
export async function initDownloader(): Promise<void> {
  try {
    if (!globalThis.navigator?.storage?.getDirectory) {
      console.warn('This browser has no private file system: offline copies are off.');
      return;
    }
    await downloader().init();
  } catch (e) {
    console.warn('Downloader start failed:', e);
  }
}

let persistAsked = false;
/** Asks the browser once to keep the app's storage under pressure, so saved copies stay. */
export function askToKeepStorage(): void {
  if (persistAsked) return;
  persistAsked = true;
  void globalThis.navigator?.storage?.persist?.().catch(() => undefined);
}

/** An object URL for the stored file at `path`; the caller revokes it (URL.revokeObjectURL). */
export async function openFileUrl(path: string): Promise<string> {
  const file = await (await opfsFile(path, false)).getFile();
  const typed = file.type ? file : new File([file], file.name, { type: mimeOf(file.name) });
  return URL.createObjectURL(typed);
}

function mimeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return ext === 'mp3'
    ? 'audio/mpeg'
    : ext === 'm4a' || ext === 'mp4'
      ? 'audio/mp4'
      : ext === 'wav'
        ? 'audio/wav'
        : '';
}
