/** The dictionary's lookup query, apart from the store so a bare page can run the same one. */
import { lookupSteps } from '@/core/dictionary/lemma';
import type { SqlValue } from '@/platform/sqlite/types';

export const COLUMNS = 'w.Id, w.word, w.title, w.ipa, w.audio, w.study_id, w.count, w.senses, w.synonyms';

/**
 * The one SELECT that finds a written word's entry: every lookup of the lemmatiser is a row of a
 * VALUES list, matched against the entries and WordNet's irregular forms, the best match first.
 */
export function lookupStatement(written: string): { sql: string; args: SqlValue[] } | undefined {
  const steps = lookupSteps(written);
  if (steps.length === 0) return undefined;
  const args: SqlValue[] = [];
  for (const [ord, s] of steps.entries()) args.push(s.form, s.exception ? 1 : 0, s.tier, ord);
  return {
    sql: `WITH s(form, exc, tier, ord) AS (VALUES ${steps.map(() => '(?,?,?,?)').join(',')})
       SELECT ${COLUMNS}, s.tier AS tier, s.ord AS ord, 0 AS eord
         FROM s JOIN dict_word w ON s.exc = 0 AND w.word = s.form
       UNION ALL
       SELECT ${COLUMNS}, s.tier, s.ord, e.ord
         FROM s JOIN dict_exception e ON s.exc = 1 AND e.form = s.form JOIN dict_word w ON w.Id = e.word_id
       ORDER BY tier, count DESC, ord, eord
       LIMIT 1`,
    args,
  };
}
