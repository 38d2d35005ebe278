/** What one sync talks to (the service's two actions), what it reports, and how it pages a push. */
import {
  PUSH_MAX_BYTES,
  PUSH_MAX_ITEMS,
  type PullAnswer,
  type PushAnswer,
  type PushItem,
  type SyncAnswer,
  type SyncError,
} from '@/data/providers/SyncRequest';

export interface SyncTransport {
  push(items: readonly PushItem[]): Promise<SyncAnswer<PushAnswer>>;
  pull(since: number): Promise<SyncAnswer<PullAnswer>>;
}

export interface SyncReport {
  /** items read from the group and merged */
  pulled: number;
  /** items written to the group */
  pushed: number;
  /** items of the group this device could not open or read (another key, another version) */
  unreadable: number;
  /** items read but left out by the backup's checks (a lesson this course lacks, a text too long) */
  leftOut: number;
  /** bytes the group holds, and its limit, as the service last said */
  bytes: number;
  limit: number;
}

export type SyncResult = ({ ok: true } | { ok: false; error: SyncError }) & SyncReport;

/** Pages of a push below the service's limits (base64 makes 4 bytes of 3). */
export function* pages<T extends { item: PushItem }>(list: T[]): Generator<T[]> {
  let page: T[] = [];
  let bytes = 0;
  for (const o of list) {
    const size = Math.ceil(o.item.data.length / 3) * 4 + 64;
    if (page.length > 0 && (page.length >= PUSH_MAX_ITEMS || bytes + size > PUSH_MAX_BYTES)) {
      yield page;
      page = [];
      bytes = 0;
    }
    page.push(o);
    bytes += size;
  }
  if (page.length > 0) yield page;
}
