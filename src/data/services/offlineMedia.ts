/**
 * Where a lesson looks for the offline copy of its audio: the save directory the audio player
 * downloads into. Kept behind one function so the stores do not depend on the file layer.
 */
export type OfflineCopyLookup = (fileName: string) => Promise<string | undefined>;

// Until the file layer installs its lookup there are no offline copies.
let lookup: OfflineCopyLookup = async () => undefined;

/** Installs how to find a saved file by name; it answers the file's path, or undefined. */
export function setOfflineCopyLookup(fn: OfflineCopyLookup): void {
  lookup = fn;
}

/** Path of the saved copy of `fileName`, or undefined when there is none. */
export function findOfflineCopy(fileName: string): Promise<string | undefined> {
  return lookup(fileName);
}
