/**
 * The recording of a lesson's vocabulary entry, for the review card made from it: the build's
 * own recording of the entry as the lesson writes it (`vocab_audio` of the conversation
 * database), else the dictionary's recording of the word (an entry the learner added). A copy of
 * the database made before the build had the table simply has no recordings of its own.
 */
import type { SqlExecutor } from '@/platform/sqlite/types';
import { inPlaceholders } from '@/platform/sqlite';

/** The key an entry is found by: its words in lower case, single spaces. */
export const vocabKey = (word: string): string => word.trim().toLowerCase().replace(/\s+/g, ' ');

/** Recordings of other sources, by key (the dictionary's). */
export type WordRecordings = (keys: readonly string[]) => Promise<Map<string, string>>;

export async function vocabRecordings(
  etalk: SqlExecutor,
  words: readonly string[],
  more?: WordRecordings,
): Promise<Map<string, string>> {
  const keys = [...new Set(words.map(vocabKey).filter((k) => k !== ''))];
  const found = new Map<string, string>();
  if (keys.length === 0) return found;
  try {
    const rows = await etalk.rawQuery(
      `SELECT word, audio FROM vocab_audio WHERE word IN ${inPlaceholders(keys.length)}`,
      keys,
    );
    for (const r of rows) if (r.audio) found.set(String(r.word), String(r.audio));
  } catch (e) {
    console.warn('No vocabulary recordings in this copy: ' + String(e));
  }
  const rest = keys.filter((k) => !found.has(k));
  if (rest.length && more) {
    const other = await more(rest).catch(() => new Map<string, string>());
    for (const [k, a] of other) if (a) found.set(k, a);
  }
  return found;
}

/** The review cards of a lesson's vocabulary entries, each with its recording when there is one. */
export async function vocabularyCards(
  etalk: SqlExecutor,
  lessonId: number,
  entries: readonly { word: string; content: string }[],
  more?: WordRecordings,
) {
  const audio = await vocabRecordings(
    etalk,
    entries.map((e) => e.word),
    more,
  );
  return entries.map((e) => ({
    kind: 'vocab' as const,
    ref_id: lessonId,
    word: e.word,
    meaning: e.content,
    audio: audio.get(vocabKey(e.word)) ?? '',
  }));
}
