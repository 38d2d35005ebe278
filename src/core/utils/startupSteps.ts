/**
 * The start-up work that other parts of the app provide, one awaited function each. Keeping
 * them here lets `initService` and `AppController.init` read as the plain sequence they are.
 */
import { initDownloader } from '@/platform/downloader';
import { openDatabases } from '@/data/services/openDatabases';
import { AppUtility } from './AppUtility';

/** Resolves the offline media folder and starts creating it; never fails start-up. */
export async function prepareSaveDir(): Promise<void> {
  AppUtility.prepareSaveDir();
}

/** Opens the five lesson databases, one after another; a database that cannot open fails start-up. */
export async function openLessonDatabases(): Promise<void> {
  await openDatabases();
}

/** Reads the page style sheets and scripts into memory; a missing file fails start-up. */
export async function loadPageAssets(): Promise<void> {
  await AppUtility.loadFilesFromAssets();
}

/** Loads the download task table and resumes interrupted downloads. */
export async function startDownloader(): Promise<void> {
  await initDownloader();
}
