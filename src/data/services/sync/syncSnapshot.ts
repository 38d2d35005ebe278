/** What this device holds, as sync items: its backup's items and its tombstones. */
import { exportBackup } from '@/data/services/backup/backupExport';
import { stamps, type SettingsPort } from '@/data/services/backup/backupTables';
import type { LearnerDatabases } from '@/data/services/study/learnerTables';
import { isTombstone, itemsOfBackup, readItem, vocabItem, type SyncItem, type VocabData } from './syncItems';
import { deletedFolders, noteFolderDeleted, type ItemState } from './syncTables';

const parse = (text: string): SyncItem | null => (text === '' ? null : readItem(text));

/**
 * The items of this device as the group should see them: everything the backup holds, with the
 * words and folders deleted here since the group last had them (tombstones).
 */
export async function snapshot(
  dbs: LearnerDatabases,
  settings: SettingsPort,
  clock: () => Date,
  state: ReadonlyMap<string, ItemState>,
): Promise<Map<string, SyncItem>> {
  const items = itemsOfBackup(await exportBackup(dbs, settings, clock()));
  let deleted: Map<string, string> | undefined;
  let talkStamps: Map<string, string> | undefined;
  for (const [key, st] of state) {
    if (key.startsWith('vocab:')) {
      const lesson = Number(key.slice('vocab:'.length));
      const here = items.get(key) as (SyncItem & { data: VocabData }) | undefined;
      const known = [parse(st.mine), parse(st.server)].filter(
        (i): i is SyncItem & { data: VocabData } => i?.kind === 'vocab',
      );
      if (known.length === 0) continue;
      talkStamps ??= await stamps(dbs.etalk);
      const updated = here?.data.updated ?? talkStamps.get(`vocab:${lesson}`) ?? '';
      const words = new Set((here?.data.entries ?? []).map((e) => e.word));
      const removed: Record<string, string> = {};
      for (const k of known) Object.assign(removed, k.data.removed);
      for (const k of known)
        for (const e of k.data.entries) if (!(e.word in removed)) removed[e.word] = updated;
      for (const w of words) delete removed[w];
      if (!here && Object.keys(removed).length === 0) continue;
      items.set(key, vocabItem({ lesson, entries: here?.data.entries ?? [], removed, updated }));
    } else if (key.startsWith('folder:') && !items.has(key)) {
      const known = parse(st.server) ?? parse(st.mine);
      if (!known) continue;
      const id = key.slice('folder:'.length);
      deleted ??= await deletedFolders(dbs.my);
      let when = deleted.get(id);
      if (when === undefined) {
        // Deleted before this device kept deletions: from now on it has a time of its own.
        when = known && isTombstone(known) ? known.deleted : clock().toISOString();
        await noteFolderDeleted(dbs.my, id, when);
        deleted.set(id, when);
      }
      items.set(key, { key, kind: 'folder', deleted: when });
    }
  }
  return items;
}
