/**
 * The 3,000 study words: the most frequent plain words of WordNet's sense-tagged counts (less a
 * course's list of words to leave out), each with its senses, examples and synonyms, plus hand-written pages for
 * the common function words, and an IPA transcription from the CMU pronouncing dictionary.
 */
import { dictionary } from 'cmu-pronouncing-dictionary';
import type { WordPage } from './course/model';
import { wordText } from './html';
import { arpabetToIpa } from './ipa';
import { rankLemmas, readWordNet, type Lemma, type Sense } from './wordnet';

export interface StudyWord {
  title: string;
  kype: string;
  /** part of speech: most frequent meaning — shown under the word and recorded */
  sumary: string;
  /** HTML body of the word page */
  content: string;
  /** part of speech and meaning of the most frequent sense, for quizzes; absent for hand pages */
  quizSense?: { pos: string; definition: string };
}

const SHORT_WORDS = new Set([
  'go',
  'do',
  'be',
  'up',
  'no',
  'so',
  'on',
  'in',
  'as',
  'at',
  'by',
  'if',
  'it',
  'me',
  'my',
  'of',
  'or',
  'to',
  'we',
  'us',
  'an',
  'he',
  'oh',
  'ox',
  'am',
  'ok',
  'tv',
]);

const MAX_SENSES_PER_POS = 4;
const MAX_EXAMPLES = 2;

export function transcription(word: string): string {
  const arpa = dictionary[word.toLowerCase()];
  return arpa ? arpabetToIpa(arpa) : '';
}

function shortDefinition(def: string): string {
  const first = def.split(';')[0].trim();
  return first.length > 140 ? first.slice(0, 137).replace(/\s+\S*$/, '') + '…' : first;
}

function pageFromSenses(
  groups: { pos: string; senses: { definition: string; examples: string[]; synonyms: string[] }[] }[],
): string {
  const out: string[] = ['<div class=word_body>'];
  for (const g of groups) {
    out.push(`<div class=pos_block><h4 class=pos>${wordText(g.pos)}</h4><ol class=senses>`);
    for (const s of g.senses) {
      out.push(`<li><p class=def>${wordText(s.definition)}</p>`);
      if (s.examples.length)
        out.push(`<ul class=examples>${s.examples.map((e) => `<li>${wordText(e)}</li>`).join('')}</ul>`);
      if (s.synonyms.length) out.push(`<p class=synonyms>Similar: ${wordText(s.synonyms.join(', '))}</p>`);
      out.push('</li>');
    }
    out.push('</ol></div>');
  }
  out.push('</div>');
  return out.join('');
}

const capitalized = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);

function fromLemma(l: Lemma): StudyWord {
  // The most used part of speech first, and within it the most used meanings first.
  const total = (pos: string) => l.senses.filter((s) => s.pos === pos).reduce((n, s) => n + s.tagCount, 0);
  const ordered = [...l.senses].sort(
    (a, b) => total(b.pos) - total(a.pos) || b.tagCount - a.tagCount || a.senseNumber - b.senseNumber,
  );
  const groups: { pos: string; senses: Sense[] }[] = [];
  for (const s of ordered) {
    let g = groups.find((x) => x.pos === s.pos);
    if (!g) groups.push((g = { pos: s.pos, senses: [] }));
    // rare meanings beyond the first two of a part of speech are left out
    if (g.senses.length < MAX_SENSES_PER_POS && (g.senses.length < 2 || s.tagCount > 0)) g.senses.push(s);
  }
  const top = l.senses.reduce((best, s) => (s.tagCount > best.tagCount ? s : best), l.senses[0]);
  return {
    title: l.word,
    kype: transcription(l.word),
    sumary: `${top.pos}: ${shortDefinition(top.definition)}`,
    content: pageFromSenses(
      groups.map((g) => ({
        pos: g.pos,
        senses: g.senses.map((s) => ({
          definition: s.definition,
          examples: s.examples.slice(0, MAX_EXAMPLES).map(capitalized),
          synonyms: s.synonyms.slice(0, 4),
        })),
      })),
    ),
    quizSense: { pos: top.pos, definition: shortDefinition(top.definition) },
  };
}

function fromHand(h: WordPage): StudyWord {
  const title = h.word === 'i' ? 'I' : h.word;
  const { pos, meaning } = h.senses[0];
  return {
    title,
    kype: transcription(h.word),
    sumary: `${pos}: ${meaning}`,
    content: pageFromSenses(
      h.senses.map((x) => ({
        pos: x.pos,
        senses: [{ definition: x.meaning, examples: x.examples, synonyms: [] }],
      })),
    ),
  };
}

/**
 * `count` study words in alphabetical order: the hand-written pages, then the most frequent
 * dictionary words that are not left out.
 */
export function studyWords(count: number, pages: WordPage[], leaveOut: ReadonlySet<string>): StudyWord[] {
  const hand = new Map(pages.map((h) => [h.word.toLowerCase(), h]));
  const picked: StudyWord[] = pages.map(fromHand);
  for (const l of picked.length >= count ? [] : rankLemmas(readWordNet())) {
    if (picked.length >= count) break;
    if (hand.has(l.word) || leaveOut.has(l.word) || !dictionary[l.word]) continue;
    if (l.word.length < 3 && !SHORT_WORDS.has(l.word)) continue;
    picked.push(fromLemma(l));
  }
  return picked.slice(0, count).sort((a, b) => (a.title.toLowerCase() < b.title.toLowerCase() ? -1 : 1));
}
