/**
 * How well the learner knows each word they met: the table the word sheet writes (a word looked
 * up, or marked "I know this word"), read together with the review cards.
 */
import type { Database } from '@/platform/sqlite/types';
import { TABLE_REVIEW, TABLE_WORD_STATE } from './learnerTables';

export type WordState = 'new' | 'learning' | 'known';

/** A review card counts a word as known once its memory lasts three weeks. */
export const KNOWN_STABILITY_DAYS = 21;

export interface StoredWordState {
  word: string;
  state: 'new' | 'known';
}

/**
 * Every word with a state: the marked ones, and the words of the review cards (learning, or
 * known past three weeks of stability). A mark "known" wins over a card.
 */
export async function readWordStates(db: Database): Promise<Map<string, WordState>> {
  const out = new Map<string, WordState>();
  const cards = await db.rawQuery(
    `SELECT word, MAX(stability) AS stability FROM ${TABLE_REVIEW} GROUP BY lower(word)`,
  );
  for (const c of cards) {
    const word = String(c.word ?? '')
      .trim()
      .toLowerCase();
    if (word) out.set(word, Number(c.stability) > KNOWN_STABILITY_DAYS ? 'known' : 'learning');
  }
  const marks = await db.rawQuery(`SELECT word, state FROM ${TABLE_WORD_STATE}`);
  for (const m of marks) {
    const word = String(m.word ?? '');
    if (m.state === 'known') out.set(word, 'known');
    else if (!out.has(word)) out.set(word, 'new');
  }
  return out;
}

/** Stores a word's own mark; a word already marked known stays known when merely looked up again. */
export async function writeWordState(db: Database, mark: StoredWordState, now = new Date()): Promise<void> {
  const sql =
    mark.state === 'new'
      ? `INSERT INTO ${TABLE_WORD_STATE} (word, state, updated) VALUES (?, 'new', ?) ON CONFLICT(word) DO NOTHING`
      : `INSERT INTO ${TABLE_WORD_STATE} (word, state, updated) VALUES (?, 'known', ?)
         ON CONFLICT(word) DO UPDATE SET state = 'known', updated = excluded.updated`;
  await db.execute(sql, [mark.word, now.toISOString()]);
}

/** Takes the "known" mark back: the word is a looked-up word again. */
export async function unmarkKnown(db: Database, word: string, now = new Date()): Promise<void> {
  await db.execute(`UPDATE ${TABLE_WORD_STATE} SET state = 'new', updated = ? WHERE word = ?`, [
    now.toISOString(),
    word,
  ]);
}
