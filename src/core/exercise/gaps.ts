/**
 * The gap-fill of a lesson: its transcript with some words hidden, to be typed or picked from a
 * shuffled list. The hidden words are the lesson's vocabulary where the transcript has it (also
 * in another form: "deposit" hides "deposited"); a lesson without any hides every fifth content
 * word instead: not the little words ("the", "is"), not names, not contractions.
 */
import { gradeLine } from './grade';
import { splitWords, type Word } from './words';

export interface GapPiece {
  /** text shown before the gap (the punctuation in front of the hidden word) */
  before: string;
  /** the hidden words as the transcript has them */
  answer: string;
  /** text shown after it ("," "?") */
  after: string;
}

/** A line of the exercise: plain text and gaps, in order. */
export type GapPart = { text: string } | { gap: number };

export interface GapLine {
  /** the line as spoken (without the speaker's name) */
  text: string;
  parts: GapPart[];
}

export interface GapExercise {
  lines: GapLine[];
  gaps: GapPiece[];
  /** every different answer once, shuffled: the list to pick from */
  choices: string[];
  /** where the gaps came from */
  source: 'vocabulary' | 'content';
}

/** Little words: never hidden by the every-fifth rule. */
const STOP = new Set(
  `a about above after again against all also am an and any are as at be because been before being
below between both but by can could did do does doing down during each few for from further get got
had has have having he her here hers herself him himself his how i if in into is it its itself just
let me more most my myself no nor not now of off oh ok okay on once only or other our ours ourselves
out over own please same she should so some such than that the their theirs them themselves then
there these they this those through to too under until up very was we well were what when where
which while who whom why will with would yes yeah you your yours yourself yourselves one two three
really thing things very much many lot sure hi hello bye thanks thank`.split(/\s+/),
);

/** every this many content words, one is hidden */
export const EVERY = 5;
/** one vocabulary entry is hidden at most this often */
const PER_ENTRY = 3;

/** Whether `word` (lower case) is `base` or a regular form of it: "deposits", "deposited", "making". */
export function isFormOf(word: string, base: string): boolean {
  if (word === base) return true;
  if (base.length < 3 || !word.startsWith(base.slice(0, Math.max(3, base.length - 2)))) return false;
  const stems = new Set([base]);
  if (base.endsWith('e')) stems.add(base.slice(0, -1));
  if (base.endsWith('y')) stems.add(base.slice(0, -1) + 'i');
  const last = base[base.length - 1];
  if (/[bdgklmnprt]/.test(last) && !/[aeiou]{2}./.test(base.slice(-3))) stems.add(base + last);
  for (const stem of stems)
    for (const end of ['s', 'es', 'ed', 'd', 'ing', 'er', 'ers'])
      if (word === stem + end && stem + end !== base) return true;
  return false;
}

interface Token {
  line: number;
  index: number;
  word: Word;
  /** starts a sentence (a capital here does not make a name) */
  starts: boolean;
}

function tokensOf(lines: readonly string[]): Token[][] {
  return lines.map((text, line) => {
    const words = splitWords(text);
    return words.map((word, index) => ({
      line,
      index,
      word,
      starts: index === 0 || /[.!?:]["'\u201d)]*$/.test(words[index - 1].text),
    }));
  });
}

/** A word worth learning: not a little word, a contraction or a number. */
export const isContentWord = (w: Word) => /^\p{L}{3,}$/u.test(w.norm) && !STOP.has(w.norm);

const isContent = (t: Token) =>
  isContentWord(t.word) &&
  // a capital inside a sentence is a name, which the ear cannot spell
  (t.starts || t.word.core[0] === t.word.core[0].toLowerCase());

/** Each hidden run: line, first word, number of words. */
type Pick = { line: number; index: number; length: number };

function vocabularyPicks(tokens: Token[][], vocabulary: readonly string[]): Pick[] {
  const entries = [
    ...new Set(
      vocabulary
        .map((v) => splitWords(v).map((w) => w.norm))
        .filter((w) => w.length > 0)
        .map((w) => w.join(' ')),
    ),
  ]
    .map((e) => e.split(' '))
    // longer entries first, so "by the way" wins over "way"
    .sort((a, b) => b.length - a.length);
  const taken = new Set<string>();
  const picks: Pick[] = [];
  for (const entry of entries) {
    let used = 0;
    for (const line of tokens) {
      for (let i = 0; i + entry.length <= line.length && used < PER_ENTRY; i++) {
        const run = line.slice(i, i + entry.length);
        const fits = run.every((t, k) =>
          k === entry.length - 1 ? isFormOf(t.word.norm, entry[k]) : t.word.norm === entry[k],
        );
        if (!fits || run.some((t) => taken.has(`${t.line}:${t.index}`))) continue;
        run.forEach((t) => taken.add(`${t.line}:${t.index}`));
        picks.push({ line: run[0].line, index: i, length: entry.length });
        used++;
      }
    }
  }
  return picks;
}

function everyFifth(tokens: Token[][]): Pick[] {
  const picks: Pick[] = [];
  let seen = 0;
  for (const line of tokens)
    for (const t of line)
      if (isContent(t) && ++seen % EVERY === 0) picks.push({ line: t.line, index: t.index, length: 1 });
  return picks;
}

/** A small seeded generator (mulberry32): the same lesson shuffles its list the same way. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Splits a word's text into what stands around its letters and the letters themselves. */
function around(word: Word): { before: string; after: string } {
  const at = word.text.indexOf(word.core);
  return { before: word.text.slice(0, at), after: word.text.slice(at + word.core.length) };
}

/**
 * The gap-fill of a lesson's lines (as spoken, one string per line). `seed` fixes the order of
 * the list to pick from.
 */
export function makeGapExercise(
  lines: readonly string[],
  vocabulary: readonly string[],
  seed: number,
): GapExercise {
  const tokens = tokensOf(lines);
  let picks = vocabularyPicks(tokens, vocabulary);
  const source: GapExercise['source'] = picks.length > 0 ? 'vocabulary' : 'content';
  if (picks.length === 0) picks = everyFifth(tokens);
  const byLine = new Map<number, Pick[]>();
  for (const p of picks) byLine.set(p.line, [...(byLine.get(p.line) ?? []), p]);

  const gaps: GapPiece[] = [];
  const out: GapLine[] = tokens.map((line, li) => {
    // parts carry their own spaces: "Is this ", gap, " free?"
    const parts: GapPart[] = [];
    let text = '';
    const here = (byLine.get(li) ?? []).sort((a, b) => a.index - b.index);
    let k = 0;
    for (let i = 0; i < line.length; i++) {
      const space = i > 0 ? ' ' : '';
      const p = here[k];
      if (!p || p.index !== i) {
        text += space + line[i].word.text;
        continue;
      }
      const run = line.slice(i, i + p.length).map((t) => t.word);
      const first = around(run[0]);
      const last = around(run[run.length - 1]);
      const whole = run.map((w) => w.text).join(' ');
      const answer = whole.slice(first.before.length, whole.length - last.after.length);
      text += space + first.before;
      if (text !== '') parts.push({ text });
      parts.push({ gap: gaps.length });
      gaps.push({ before: first.before, answer, after: last.after });
      text = last.after;
      i += p.length - 1;
      k++;
    }
    if (text !== '') parts.push({ text });
    return { text: lines[li], parts };
  });

  const seen = new Set<string>();
  const unique = gaps
    .map((g) => g.answer)
    .filter((a) => {
      const key = a.toLowerCase();
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  return { lines: out, gaps, choices: shuffled(unique, seededRandom(seed)), source };
}

export type GapMark = 'right' | 'misspelt' | 'wrong';

/** A gap's answer checked as the dictation grades a word (case, spelling variants, numbers). */
export function checkGap(answer: string, typed: string): GapMark {
  if (typed.trim() === '') return 'wrong';
  const g = gradeLine(answer, typed);
  if (g.extra > 0 || g.missing > 0) return 'wrong';
  return g.misspelt > 0 ? 'misspelt' : 'right';
}
