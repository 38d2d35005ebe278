/**
 * Study word files: "## word" sections, each with its meanings as "- part of speech: meaning"
 * and, indented under a meaning, its examples as "- sentence".
 */
import type { Diagnostics } from './diagnostics';
import { checkKeys, type CourseFile } from './courseFile';
import type { WordPage, WordSense } from './model';

/**
 * A word with a mistake in any of its lines gets no page, while the other words of the file are
 * still returned.
 */
export function readWordPages(f: CourseFile, diag: Diagnostics): WordPage[] {
  checkKeys(f, ['title'], diag, 'a study word file');
  for (const l of f.intro)
    if (l.text.trim())
      diag.error(f.file, l.line, 'text before the first word: start each word with a line "## word"');
  const pages: WordPage[] = [];
  for (const s of f.sections) {
    const word = s.heading.trim();
    const senses: WordSense[] = [];
    let ok = true;
    for (const l of s.lines) {
      if (!l.text.trim()) continue;
      // Tested on the untrimmed line, since the indent alone tells an example from a meaning. A
      // single leading space still counts as a meaning.
      const indented = /^\s{2,}/.test(l.text);
      const item = /^[-*]\s+(.+)$/.exec(l.text.trim());
      // Splits at the first colon, which must be followed by a space: "noun: a seat" gives "noun"
      // and "a seat". Later colons stay in the meaning.
      const sense = item && /^([^:]+):\s+(.+)$/.exec(item[1]);
      if (item && indented && senses.length) senses[senses.length - 1].examples.push(item[1].trim());
      else if (sense && !indented)
        senses.push({ pos: sense[1].trim(), meaning: sense[2].trim(), examples: [] });
      else {
        diag.error(
          f.file,
          l.line,
          indented
            ? 'an example before the first meaning: write "- part of speech: meaning" first'
            : 'write a meaning as "- part of speech: meaning", and its examples indented under it as "  - sentence"',
        );
        ok = false;
      }
    }
    // If a line was already reported, the lack of meanings is not reported again.
    if (!senses.length && ok)
      diag.error(f.file, s.line, `"${word}" has no meaning: add a line "- part of speech: meaning"`);
    else if (ok) pages.push({ file: f.file, line: s.line, word, senses });
  }
  return pages;
}
