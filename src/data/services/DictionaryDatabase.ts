/**
 * The course's dictionary (db_dict.db): read only, opened on first use rather than at start-up,
 * since no first screen needs it (start-up begins its copy once the dashboard is in view).
 *
 * A written word is found by `lookupEntry` (dictionaryLookup.ts), which the word sheet loads
 * with itself: the lemmatiser is not part of the first screen.
 */
import type { LessonKind } from '@/data/models/course';
import { DictionaryEntry } from '@/data/models/DictionaryEntry';
import { inPlaceholders, type Row, type SqlValue } from '@/platform/sqlite';
import { AssetDatabase } from './AssetDatabase';
import { COLUMNS } from './dictionaryColumns';

export class DictionaryDatabase extends AssetDatabase {
  constructor() {
    super('db_dict.db');
  }

  /** One SELECT of the dictionary with bound arguments (the word lookup of dictionaryLookup.ts). */
  select(sql: string, args: SqlValue[]): Promise<Row[]> {
    return this.raw(sql, args);
  }

  /** The entries of the given lemmas, by lemma. */
  async entries(words: readonly string[]): Promise<Map<string, DictionaryEntry>> {
    const out = new Map<string, DictionaryEntry>();
    if (words.length === 0) return out;
    const rows = await this.raw(
      `SELECT ${COLUMNS} FROM dict_word w WHERE w.word IN ${inPlaceholders(words.length)}`,
      [...words],
    );
    for (const r of rows) {
      const e = DictionaryEntry.fromRow(r);
      out.set(e.word, e);
    }
    return out;
  }

  /** The lemmas each lesson uses (its card's count of new words), by lesson Id. */
  async lessonWords(kind: LessonKind, lessonIds: readonly number[]): Promise<Map<number, string[]>> {
    const out = new Map<number, string[]>();
    if (lessonIds.length === 0) return out;
    const rows = await this.raw(
      `SELECT lesson_id, words FROM dict_lesson WHERE kind = ? AND lesson_id IN ${inPlaceholders(lessonIds.length)}`,
      [kind, ...lessonIds],
    );
    for (const r of rows) out.set(Number(r.lesson_id), jsonList(r.words));
    return out;
  }

  /** Written form (lower case) → lemma for every word of a lesson's page: its word marks. */
  async lessonForms(kind: LessonKind, lessonId: number): Promise<Record<string, string>> {
    const rows = await this.raw(`SELECT forms FROM dict_lesson WHERE kind = ? AND lesson_id = ?`, [
      kind,
      lessonId,
    ]);
    try {
      const parsed: unknown = JSON.parse(String(rows[0]?.forms ?? '{}'));
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : {};
    } catch {
      return {};
    }
  }
}

function jsonList(v: unknown): string[] {
  try {
    const parsed: unknown = JSON.parse(String(v ?? '[]'));
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return [];
  }
}
