/**
 * Finding a written word's entry ("went" → go) in one query: every lookup of the lemmatiser
 * (src/core/dictionary) is a row of a VALUES list, matched against the entries and WordNet's
 * irregular forms, and the best match is taken in SQLite, so a tap costs one trip to the
 * database worker. The bench's bare page runs the same statement.
 */
import { entryFits, lookupSteps } from '@/core/dictionary/lemma';
import { DictionaryEntry } from '@/data/models/DictionaryEntry';
import type { SqlValue } from '@/platform/sqlite/types';
import { COLUMNS } from './dictionaryColumns';
import type { DictionaryDatabase } from './DictionaryDatabase';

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

/**
 * The entry of a word as written in a text, or undefined when there is none. A word capitalised
 * inside a sentence (`nameLike`) is taken for a name unless its entry is capitalised too ("Monday").
 */
export async function lookupEntry(
  db: DictionaryDatabase,
  written: string,
  nameLike = false,
): Promise<DictionaryEntry | undefined> {
  const statement = lookupStatement(written);
  if (!statement) return undefined;
  const rows = await db.select(statement.sql, statement.args);
  const entry = rows[0] ? DictionaryEntry.fromRow(rows[0]) : undefined;
  return entry && entryFits(nameLike, entry.title) ? entry : undefined;
}
