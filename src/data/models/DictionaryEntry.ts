/** One entry of the course's dictionary (db_dict.db), as the word sheet shows it. */
import { asInt, asText } from './rowValues';

export interface DictionarySense {
  /** part of speech: "noun", "verb" … */
  pos: string;
  definition: string;
  /** one example sentence, "" when WordNet gives none */
  example: string;
}

export class DictionaryEntry {
  constructor(
    readonly id: number,
    /** the lemma in lower case: the key of the learner's word states */
    readonly word: string,
    /** as written in the dictionary ("Monday", "by the way") */
    readonly title: string,
    readonly ipa: string,
    /** media path of its recording, "" when there is none */
    readonly audio: string,
    /** the study word's Id when the entry is one of the study words, else 0 */
    readonly studyId: number,
    readonly senses: readonly DictionarySense[],
    readonly synonyms: readonly string[],
  ) {}

  static fromRow(row: Record<string, unknown>): DictionaryEntry {
    const senses = parseList(row.senses).flatMap((s) =>
      s && typeof s === 'object'
        ? [
            {
              pos: asText((s as Record<string, unknown>).p),
              definition: asText((s as Record<string, unknown>).d),
              example: asText((s as Record<string, unknown>).e),
            },
          ]
        : [],
    );
    return new DictionaryEntry(
      asInt(row.Id),
      asText(row.word),
      asText(row.title) || asText(row.word),
      asText(row.ipa),
      asText(row.audio),
      asInt(row.study_id),
      senses.filter((s) => s.definition !== ''),
      parseList(row.synonyms).map(asText).filter(Boolean),
    );
  }

  /** The meaning a review card or an own vocabulary entry takes: the first sense. */
  get summary(): string {
    const s = this.senses[0];
    return s ? `${s.pos}: ${s.definition}` : '';
  }
}

/** A JSON array column; anything else (a damaged value) reads as empty. */
function parseList(v: unknown): unknown[] {
  if (typeof v !== 'string' || v === '') return [];
  try {
    const parsed: unknown = JSON.parse(v);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}
