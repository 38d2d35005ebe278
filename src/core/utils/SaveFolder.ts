/**
 * The folder of the offline copies of lesson audio ("Ovix_EListen_Files" in the app's storage),
 * resolved and created at start-up; the audio bar and the level save write into it, the lessons
 * look for their copies in it.
 */
import { baseDirectory, createDirectory, directoryExists, PATH_SEPARATOR } from '@/platform/files';

export const SAVE_DIR_NAME = 'Ovix_EListen_Files';

export class SaveFolder {
  /** '' until prepared (or when the app's storage has no place for it) */
  path = '';

  /** `base`: the app's storage (the browser's private file system), or a test's own folder. */
  constructor(private readonly base: () => string = baseDirectory) {}

  /** Sets `path` and starts creating the folder when it is missing. Never fails. */
  prepare(): void {
    let base: string;
    try {
      base = this.base();
    } catch {
      base = '';
    }
    this.path = base + PATH_SEPARATOR + SAVE_DIR_NAME;
    const dir = this.path;
    void (async () => {
      try {
        if (!(await directoryExists(dir))) await createDirectory(dir);
      } catch {
        // Without the folder the audio bar simply cannot keep offline copies.
      }
    })();
  }

  /** The prepared path, preparing it first when nothing has yet. */
  ready(): string {
    if (this.path === '') this.prepare();
    return this.path;
  }
}
