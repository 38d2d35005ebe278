/**
 * The words of a found line that the search matched, for marking under the result: case and
 * accents aside ("cafe" marks "Café"), the last word of the query also as the start of a word,
 * as the search itself takes it.
 */
import { textWords } from './lemma';

const fold = (s: string): string =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

export interface TextPart {
  text: string;
  marked: boolean;
}

export function markedParts(line: string, query: string): TextPart[] {
  const terms = textWords(query).map((w) => fold(w.word));
  if (terms.length === 0) return [{ text: line, marked: false }];
  const last = terms[terms.length - 1];
  const parts: TextPart[] = [];
  let at = 0;
  for (const w of textWords(line)) {
    const f = fold(w.word);
    if (!(terms.includes(f) || f.startsWith(last))) continue;
    if (w.index > at) parts.push({ text: line.slice(at, w.index), marked: false });
    parts.push({ text: w.word, marked: true });
    at = w.index + w.word.length;
  }
  if (at < line.length) parts.push({ text: line.slice(at), marked: false });
  return parts;
}
