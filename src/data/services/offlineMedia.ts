/**
 * Where a lesson looks for the offline copy of its audio: the save directory the audio player
 * downloads into, one file per audio named as the last segment of its address.
 */
import { AppUtility } from '@/core/utils/AppUtility';

export type OfflineCopyLookup = (fileName: string) => Promise<string | undefined>;

const inSaveDir: OfflineCopyLookup = async (fileName) => {
  if (AppUtility.saveDir === '') return undefined;
  const path = AppUtility.saveDir + '/' + fileName;
  return (await AppUtility.checkFile(path)) ? path : undefined;
};

let lookup: OfflineCopyLookup = inSaveDir;

/** Replaces how saved files are found (undefined: back to the save directory). */
export function setOfflineCopyLookup(fn: OfflineCopyLookup | undefined): void {
  lookup = fn ?? inSaveDir;
}

/** Path of the saved copy of `fileName`, or undefined when there is none. */
export function findOfflineCopy(fileName: string): Promise<string | undefined> {
  return lookup(fileName);
}
