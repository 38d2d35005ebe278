/** A download that fails for want of space, told apart from other failures. */

/** Why a download failed, when it was for want of space: what the file needs, when known. */
export interface DownloadFailure {
  kind: 'no_space';
  bytes: number | undefined;
}

export class NoSpaceError extends Error {
  constructor() {
    super('not enough storage left');
  }
}

/** The storage's own word for "full": the browser's quota, or a disk with no space left. */
export function isStorageFull(e: unknown): boolean {
  const err = e as { name?: unknown; code?: unknown } | null;
  return err?.name === 'QuotaExceededError' || err?.code === 'ENOSPC';
}
