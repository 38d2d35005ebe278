/**
 * One sync of this device with its group: read what the group wrote since the cursor, merge it
 * into the learner's data with the backup's own import (newer change wins per item; an item only
 * one side has stays), apply deletions, then write to the group every item changed here, each
 * over the version last read. A write refused because another device wrote first starts another
 * round: read that version, merge, write again. Nothing is written to the group in the clear:
 * items are sealed with the group's key, under ids only the group can work out.
 *
 * Which items to write: an item whose text differs from the group's version and that changed
 * here since this device last agreed with the group. An item that did not change here is never
 * written back, so two devices whose merge rule sees a tie (neither side newer) cannot send the
 * same item back and forth for ever.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { open, seal } from '@/core/sync/seal';
import { itemId, type SyncKeys } from '@/core/sync/syncKey';
import { importBackup } from '@/data/services/backup/backupImport';
import { screenBackup } from '@/data/services/backup/backupScreen';
import { type SettingsPort } from '@/data/services/backup/backupTables';
import type { LearnerDatabases } from '@/data/services/study/learnerTables';
import { type PushItem, type SyncError } from '@/data/providers/SyncRequest';
import { isTombstone, itemText, readItem, stampOf, backupOfItems, type SyncItem } from './syncItems';
import {
  CLEAR_STATE,
  metaStatement,
  noteFolderDeleted,
  prepareSyncTables,
  readMeta,
  readState,
  stateStatements,
  type ItemState,
} from './syncTables';
import { pages, type SyncReport, type SyncResult, type SyncTransport } from './syncTransport';

export type { SyncReport, SyncResult, SyncTransport } from './syncTransport';
import { snapshot } from './syncSnapshot';
import { maybeTurn } from './turns';
import { removeWords } from './vocabRemovals';

/** Rounds of read–merge–write one sync may take when other devices keep writing first. */
const MAX_ROUNDS = 6;

interface Pulled {
  seq: number;
  text: string;
  item: SyncItem;
}

const parse = (text: string): SyncItem | null => (text === '' ? null : readItem(text));

export class SyncEngine {
  private state = new Map<string, ItemState>();
  private cursor = 0;
  private report: SyncReport = { pulled: 0, pushed: 0, unreadable: 0, leftOut: 0, bytes: 0, limit: 0 };

  constructor(
    private readonly dbs: LearnerDatabases,
    private readonly settings: SettingsPort,
    private readonly keys: SyncKeys,
    private readonly transport: SyncTransport,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  async sync(): Promise<SyncResult> {
    this.report = { pulled: 0, pushed: 0, unreadable: 0, leftOut: 0, bytes: 0, limit: 0 };
    await this.load();
    for (let round = 0; round < MAX_ROUNDS; round++) {
      const before = await snapshot(this.dbs, this.settings, this.clock, this.state);
      await maybeTurn();
      const changed = new Set<string>();
      for (const [key, item] of before) {
        await maybeTurn();
        if (this.state.get(key)?.mine !== itemText(item)) changed.add(key);
      }

      const pulled = await this.pullAll();
      if (!pulled.ok) return { ok: false, error: pulled.error, ...this.report };
      if (pulled.items.size > 0) await this.merge(pulled.items, before, changed);
      await this.saveState([...pulled.items.keys()], true);

      const after =
        pulled.items.size > 0 ? await snapshot(this.dbs, this.settings, this.clock, this.state) : before;
      const pushed = await this.pushChanges(after, changed);
      if (!pushed.ok) return { ok: false, error: pushed.error, ...this.report };
      if (!pushed.conflicts) return { ok: true, ...this.report };
    }
    // Other devices kept writing first: what is left goes with the next sync.
    return { ok: true, ...this.report };
  }

  private async load(): Promise<void> {
    await prepareSyncTables(this.dbs.my);
    const group = bytesToHex(sha256(utf8ToBytes(this.keys.token))).slice(0, 32);
    if ((await readMeta(this.dbs.my, 'group')) !== group)
      await this.dbs.my.batch([...CLEAR_STATE, metaStatement('group', group)]);
    this.state = await readState(this.dbs.my);
    this.cursor = Number((await readMeta(this.dbs.my, 'cursor')) ?? 0);
    this.savedCursor = this.cursor;
  }

  /** Every item this device holds now, with the deletions it made since it last agreed. */
  private async pullAll(): Promise<
    { ok: true; items: Map<string, Pulled> } | { ok: false; error: SyncError }
  > {
    const items = new Map<string, Pulled>();
    for (;;) {
      const r = await this.transport.pull(this.cursor);
      if (!r.ok) return r;
      this.report.bytes = r.value.bytes;
      this.report.limit = r.value.limit;
      for (const raw of r.value.items) {
        await maybeTurn();
        this.cursor = Math.max(this.cursor, raw.seq);
        const text = open(this.keys, raw.id, raw.data);
        const item = text === null ? null : readItem(text);
        // The id must be the one its key gives: an item cannot stand in for another.
        if (!item || itemId(this.keys, item.key) !== raw.id) {
          this.report.unreadable++;
          continue;
        }
        const st = this.state.get(item.key);
        // A version this device wrote itself, coming back: nothing to merge.
        if (st?.seq === raw.seq && st.server === text) continue;
        items.set(item.key, { seq: raw.seq, text: text!, item });
        this.state.set(item.key, { id: raw.id, seq: raw.seq, server: text!, mine: st?.mine ?? '' });
      }
      if (!r.value.more || r.value.items.length === 0) return { ok: true, items };
    }
  }

  private async merge(pulled: Map<string, Pulled>, local: Map<string, SyncItem>, changed: Set<string>) {
    const incoming: SyncItem[] = [];
    const folderDeletes: Array<{ id: string; deleted: string }> = [];
    const removals: Array<{ lesson: number; words: Set<string>; updated: string }> = [];
    for (const [key, { item: r }] of pulled) {
      const l = local.get(key);
      const mineChanged = changed.has(key);
      if (isTombstone(r)) {
        if (l && !isTombstone(l) && (!mineChanged || stampOf(l) < r.deleted))
          folderDeletes.push({ id: key.slice('folder:'.length), deleted: r.deleted });
        continue;
      }
      // Deleted here after the version read was written: the deletion stands.
      if (l && isTombstone(l) && mineChanged && !(stampOf(r) > l.deleted)) continue;
      this.report.pulled++;
      if (r.kind !== 'vocab') {
        incoming.push(r);
        continue;
      }
      const here = l && !isTombstone(l) && l.kind === 'vocab' ? l.data : undefined;
      const agreed = parse(this.state.get(key)?.mine ?? '');
      const agreedEntries = agreed?.kind === 'vocab' ? agreed.data.entries : [];
      const sameEntry = (a: { type: string; content: string } | undefined, b: typeof a) =>
        !!a && !!b && a.type === b.type && a.content === b.content;
      const agreedOf = (w: string) => agreedEntries.find((e) => e.word === w);
      // A word removed here stays removed, unless the other device changed it after the removal.
      const keep = r.data.entries.filter((e) => {
        const removedAt = mineChanged ? here?.removed[e.word] : undefined;
        return removedAt === undefined || (!sameEntry(agreedOf(e.word), e) && r.data.updated > removedAt);
      });
      incoming.push(keep.length === r.data.entries.length ? r : { ...r, data: { ...r.data, entries: keep } });
      {
        const same = (w: string) =>
          sameEntry(
            agreedOf(w),
            here?.entries.find((e) => e.word === w),
          );
        // A word removed elsewhere goes here too, unless it was changed here after the removal.
        const words = new Set(
          Object.entries(r.data.removed)
            .filter(
              ([w, when]) =>
                here?.entries.some((e) => e.word === w) && (!mineChanged || same(w) || when > here.updated),
            )
            .map(([w]) => w),
        );
        if (words.size > 0)
          removals.push({
            lesson: r.data.lesson,
            words,
            updated: r.data.updated > (here?.updated ?? '') ? r.data.updated : here!.updated,
          });
      }
    }
    if (incoming.length > 0) {
      // The backup's own checks first: what a file could not bring, a synced item cannot either.
      const screened = await screenBackup(
        this.dbs,
        backupOfItems(incoming, this.settings.values, this.clock()),
      );
      const left = screened.leftOut;
      this.report.leftOut += left.unknown + left.tooLong + left.notADay;
      await importBackup(this.dbs, this.settings, screened.backup);
    }
    if (folderDeletes.length > 0)
      await this.dbs.my.transaction(async (tx) => {
        for (const d of folderDeletes) {
          await tx.execute('DELETE FROM My_Bookmark WHERE Id=?', [d.id]);
          await noteFolderDeleted(tx, d.id, d.deleted);
        }
      });
    if (removals.length > 0) await removeWords(this.dbs.etalk, removals);
  }

  private async pushChanges(
    local: Map<string, SyncItem>,
    changed: Set<string>,
  ): Promise<{ ok: true; conflicts: boolean } | { ok: false; error: SyncError }> {
    const agreed: string[] = [];
    const outgoing: Array<{ key: string; text: string; item: PushItem }> = [];
    for (const [key, item] of local) {
      await maybeTurn();
      const text = itemText(item);
      const st = this.state.get(key);
      if (st && st.server === text) {
        if (st.mine !== text) {
          st.mine = text;
          agreed.push(key);
        }
        continue;
      }
      if (st && st.server !== '' && !changed.has(key)) continue;
      const id = st?.id ?? itemId(this.keys, key);
      outgoing.push({ key, text, item: { id, base: st?.seq ?? 0, data: seal(this.keys, id, text) } });
    }
    await this.saveState(agreed, false);
    let conflicts = false;
    for (const page of pages(outgoing)) {
      const r = await this.transport.push(page.map((o) => o.item));
      if (!r.ok) return r;
      this.report.bytes = r.value.bytes;
      this.report.limit = r.value.limit;
      const byId = new Map(page.map((o) => [o.item.id, o]));
      for (const a of r.value.accepted) {
        const o = byId.get(a.id);
        if (!o) continue;
        this.state.set(o.key, { id: a.id, seq: a.seq, server: o.text, mine: o.text });
        this.report.pushed++;
      }
      conflicts ||= r.value.conflicts.length > 0;
      // Nobody else wrote since the last read: the numbers just given follow the cursor without
      // a gap, so the next read need not bring this device's own items back.
      const given = r.value.accepted.map((a) => a.seq).sort((x, y) => x - y);
      if (given.length > 0 && given[0] === this.cursor + 1 && r.value.seq === this.cursor + given.length)
        this.cursor = r.value.seq;
      await this.saveState(r.value.accepted.map((a) => byId.get(a.id)?.key ?? '').filter(Boolean), true);
    }
    return { ok: true, conflicts };
  }

  private savedCursor = 0;

  /** Writes what changed of the state; a sync that found nothing new writes nothing at all. */
  private async saveState(keys: string[], withCursor: boolean): Promise<void> {
    const statements = stateStatements(keys.map((k) => [k, this.state.get(k)!]));
    if (withCursor && this.cursor !== this.savedCursor) {
      statements.push(metaStatement('cursor', String(this.cursor)));
      this.savedCursor = this.cursor;
    }
    if (statements.length > 0) await this.dbs.my.batch(statements);
  }
}
