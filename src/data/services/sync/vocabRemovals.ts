/** Words deleted on another device, taken off the learner's own entries here. */
import { AppUtility } from '@/core/utils/AppUtility';
import type { Database } from '@/platform/sqlite/types';
import type { VocabItem } from '@/data/models/VocabItem';
import { allEntries, s, setStamp } from '@/data/services/backup/backupTables';

/** Takes words off the learner's own entries of lessons, keeping the merged stamp. */
export async function removeWords(
  etalk: Database,
  removals: Array<{ lesson: number; words: Set<string>; updated: string }>,
): Promise<void> {
  await etalk.transaction(async (tx) => {
    for (const r of removals) {
      const rows = await tx.rawQuery('SELECT vocabulary FROM etalk_lesson WHERE Id=?', [r.lesson]);
      if (rows.length === 0) continue;
      const entries = allEntries(s(rows[0].vocabulary), r.lesson);
      const kept = entries.filter((e) => !(e.isEdit && r.words.has(e.word)));
      if (kept.length === entries.length) continue;
      const stored = AppUtility.AES_Encrypt(JSON.stringify(kept.map((e: VocabItem) => e.toJson())));
      await tx.execute('UPDATE etalk_lesson SET vocabulary=? WHERE Id=?', [stored, r.lesson]);
      await setStamp(tx, 'vocab', String(r.lesson), r.updated);
    }
  });
}
