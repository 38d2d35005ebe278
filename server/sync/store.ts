/**
 * The sync store: per group, the devices' sealed items. The service never sees what an item
 * holds: a group is known by the hash of its access token, an item by an opaque id the devices
 * derive, and each write gets the group's next sequence number, so a device asks for "what
 * changed since the number I last saw".
 *
 * Writes are conditional: a device names the sequence number of the version it last saw
 * (0: none), and a write over a newer version is refused as a conflict, so the device merges
 * that version first. No write is ever silently lost to a concurrent one.
 */
export interface PushItem {
  /** opaque item id chosen by the devices */
  id: string;
  /** sequence number of the version the device last saw (0: it knows of none) */
  base: number;
  data: Buffer;
}

export interface ItemSeq {
  id: string;
  seq: number;
}

export interface PushResult {
  /** items written, with their new sequence numbers */
  accepted: ItemSeq[];
  /** items not written: another version was written since; `seq` is that version's */
  conflicts: ItemSeq[];
  /** the group's newest sequence number */
  seq: number;
  /** bytes the group holds after the push */
  bytes: number;
}

export interface PulledItem {
  id: string;
  seq: number;
  data: Buffer;
}

export interface PullResult {
  /** items written after `since`, oldest first, each in its newest version */
  items: PulledItem[];
  /** whether more items follow the last one given */
  more: boolean;
  /** the group's newest sequence number */
  seq: number;
  bytes: number;
}

export interface SyncLimits {
  /** most bytes of ciphertext one group may hold */
  groupBytes: number;
  /** most items and bytes one pull answers with */
  pullItems: number;
  pullBytes: number;
}

/** The group would hold more than its limit: nothing of the push was written. */
export class GroupFull extends Error {
  constructor(
    readonly bytes: number,
    readonly wouldHold: number,
    readonly limit: number,
  ) {
    super('sync group full');
  }
}

export interface SyncStore {
  ready(): Promise<void>;
  /** Writes every item whose base is current, all in one transaction; refuses all with GroupFull. */
  push(group: Buffer, items: readonly PushItem[], limits: SyncLimits): Promise<PushResult>;
  pull(group: Buffer, since: number, limits: SyncLimits): Promise<PullResult>;
  close(): Promise<void>;
}

/**
 * What a push does, worked out from the current versions of its items: which are written (with
 * which numbers), which conflict, and what the group then holds. Shared by both stores so they
 * cannot disagree.
 */
export function planPush(
  items: readonly PushItem[],
  current: ReadonlyMap<string, { seq: number; size: number }>,
  group: { seq: number; bytes: number },
  limits: SyncLimits,
): { write: Array<PushItem & { seq: number }>; result: PushResult } {
  const write: Array<PushItem & { seq: number }> = [];
  const conflicts: ItemSeq[] = [];
  let seq = group.seq;
  let bytes = group.bytes;
  for (const item of items) {
    const now = current.get(item.id);
    if ((now?.seq ?? 0) !== item.base) {
      conflicts.push({ id: item.id, seq: now?.seq ?? 0 });
      continue;
    }
    seq += 1;
    bytes += item.data.length - (now?.size ?? 0);
    write.push({ ...item, seq });
  }
  // A push that frees space or keeps it is always taken, so a full group can still be tidied.
  if (bytes > limits.groupBytes && bytes > group.bytes)
    throw new GroupFull(group.bytes, bytes, limits.groupBytes);
  return {
    write,
    result: { accepted: write.map((w) => ({ id: w.id, seq: w.seq })), conflicts, seq, bytes },
  };
}

/** The longest run of rows (in order) that fits the pull's limits; at least one row. */
export function pullCut(sizes: readonly number[], limits: SyncLimits): number {
  let total = 0;
  let n = 0;
  for (const size of sizes) {
    if (n >= limits.pullItems || (n > 0 && total + size > limits.pullBytes)) break;
    total += size;
    n++;
  }
  return n;
}
