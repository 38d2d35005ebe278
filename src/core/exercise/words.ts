/**
 * The words of a line as the graders compare them: split from the text as written, each kept
 * as shown ("free?") and as compared ("free"). A run of words is compared through its "keys":
 * every way of writing it that counts as the same, so "don't" = "do not", "twenty" = "20",
 * "colour" = "color", "well-known" = "well known". Case, accents and punctuation around a word
 * never matter; an apostrophe inside one does ("its" is not "it's").
 */
import { numberKey } from './numbers';
import { americanSpelling } from './spelling';

export interface Word {
  /** as written, with the punctuation around it ("Hi!") */
  text: string;
  /** without the punctuation around it ("Hi") */
  core: string;
  /** lower case, plain letters, one kind of apostrophe ("hi") */
  norm: string;
}

const APOSTROPHES = /[\u2019\u2018\u02bc\u0060\u00b4]/g;
const EDGE = /^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu;

/** Lower case without accents, with one kind of apostrophe: how two spellings are compared. */
export function normalize(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').replace(APOSTROPHES, "'").toLowerCase();
}

/** The words of a text; punctuation standing alone goes with the word before it. */
export function splitWords(text: string): Word[] {
  const chunks = text
    .replace(APOSTROPHES, "'")
    // dashes between words, slashes and ellipses part words as spaces do
    .replace(/\s*[\u2013\u2014/]\s*|\.{3,}|\u2026/g, (m) => ` ${m.trim()} `)
    .split(/\s+/)
    .filter((c) => c !== '');
  const words: Word[] = [];
  let pending = '';
  for (const chunk of chunks) {
    const core = chunk.replace(EDGE, '');
    if (core === '') {
      if (words.length > 0) words[words.length - 1].text += ` ${chunk}`;
      else pending += `${chunk} `;
      continue;
    }
    words.push({ text: pending + chunk, core, norm: normalize(core) });
    pending = '';
  }
  return words;
}

/** Contractions after any word; "n't" is handled on its own. */
const SUFFIXES: Record<string, readonly string[][]> = {
  "'m": [['am']],
  "'re": [['are']],
  "'ve": [['have']],
  "'ll": [['will'], ['shall']],
  "'d": [['would'], ['had'], ['did']],
};

/** Words whose "'s" is "is", "has" (or "us"), not a possessive. */
const S_IS = new Set([
  'it',
  'he',
  'she',
  'that',
  'what',
  'where',
  'who',
  'there',
  'here',
  'how',
  'when',
  'why',
  'everyone',
  'everybody',
  'everything',
  'someone',
  'somebody',
  'something',
  'nobody',
  'nothing',
  'this',
]);

/** "n't" forms whose first word is not simply the word without "n't". */
const NOT_IRREGULAR: Record<string, readonly string[][]> = {
  "can't": [['can', 'not'], ['cannot']],
  "won't": [['will', 'not']],
  "shan't": [['shall', 'not']],
  "ain't": [
    ['am', 'not'],
    ['is', 'not'],
    ['are', 'not'],
  ],
};

const WHOLE: Record<string, readonly string[][]> = {
  cannot: [['can', 'not']],
  "let's": [['let', 'us']],
  "y'all": [['you', 'all']],
};

/** The ways one compared word may be spelt out: "don't" → [["do","not"]], "it's" → it is / it has. */
function spelledOut(norm: string): string[][] {
  const out: string[][] = [[norm]];
  const whole = WHOLE[norm] ?? NOT_IRREGULAR[norm];
  if (whole) return [...out, ...whole.map((w) => [...w])];
  if (norm.endsWith("n't") && norm.length > 3) {
    out.push([norm.slice(0, -3), 'not']);
    return out;
  }
  if (norm.endsWith("'s")) {
    const head = norm.slice(0, -2);
    if (S_IS.has(head)) out.push([head, 'is'], [head, 'has']);
    return out;
  }
  for (const [suffix, forms] of Object.entries(SUFFIXES)) {
    if (norm.endsWith(suffix) && norm.length > suffix.length) {
      const head = norm.slice(0, -suffix.length);
      for (const f of forms) out.push([head, ...f]);
      // "I'd've", "we'll've": one more step
      return out;
    }
  }
  return out;
}

/** The word-by-word forms of one written word, hyphens both parting and joining. */
function formsOfWord(norm: string): string[][] {
  const forms = spelledOut(norm);
  if (!norm.includes('-')) return forms;
  const parts = norm.split('-').filter((p) => p !== '');
  const out = [...forms.filter((f) => f.length > 1 || !f[0].includes('-')), [parts.join('')]];
  // each part may itself be a contraction ("would-be", "good-lookin'"): its first form is enough
  out.push(parts.flatMap((p) => spelledOut(p)[0]));
  return out;
}

/** A word as digits stand for it, in a run of numbers said one by one ("ten thirty" = "10:30"). */
function numberParts(norm: string): string[] | undefined {
  const clock = /^(\d{1,2})[:.](\d{2})$/.exec(norm);
  if (clock) return [`#${Number(clock[1])}`, clock[2] === '00' ? "o'clock" : `#${Number(clock[2])}`];
  const key = numberKey([norm]);
  return key === undefined ? undefined : [key];
}

const MAX_FORMS = 64;

/**
 * Every written form of a run of words that counts as the same: the spelled-out contractions in
 * American spelling, joined by spaces, and the run's value when it is one number.
 */
export function keysOf(words: readonly Word[]): Set<string> {
  let runs: string[][] = [[]];
  for (const w of words) {
    const next: string[][] = [];
    for (const run of runs)
      for (const f of formsOfWord(w.norm)) if (next.length < MAX_FORMS) next.push([...run, ...f]);
    runs = next;
  }
  const keys = new Set(runs.map((r) => r.map(americanSpelling).join(' ')));
  const norms = words.map((w) => w.norm);
  const whole = numberKey(norms);
  if (whole !== undefined) keys.add(whole);
  // numbers said one by one: "ten thirty", "10:30", "three fifty" and "3.50"
  const parts: string[] = [];
  let allNumbers = true;
  for (const n of norms.flatMap((x) => x.split('-')).filter((x) => x !== '')) {
    const p = n === "o'clock" ? [n] : numberParts(n);
    if (!p) {
      allNumbers = false;
      break;
    }
    parts.push(...p);
  }
  if (allNumbers && parts.length > 1) keys.add(parts.join(' '));
  return keys;
}

/** The letters and digits of a run of words, run together: "every day" and "everyday" are one. */
export function joined(words: readonly Word[]): string {
  return words.map((w) => americanSpelling(w.norm.replace(/[^\p{L}\p{N}']/gu, ''))).join('');
}

/**
 * How far two spellings are apart: insertions, deletions, substitutions and swaps of two
 * neighbouring letters each count one (optimal string alignment distance).
 */
export function editDistance(a: string, b: string): number {
  const n = a.length;
  const m = b.length;
  if (n === 0) return m;
  if (m === 0) return n;
  let prev2 = new Array<number>(m + 1).fill(0);
  let prev = Array.from({ length: m + 1 }, (_, j) => j);
  let cur = new Array<number>(m + 1).fill(0);
  for (let i = 1; i <= n; i++) {
    cur[0] = i;
    for (let j = 1; j <= m; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let v = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) v = Math.min(v, prev2[j - 2] + 1);
      cur[j] = v;
    }
    [prev2, prev, cur] = [prev, cur, prev2];
  }
  return prev[m];
}

/** Letters a slip may change in a word of `letters` letters: none in short words, where it makes another word. */
export function slipsAllowed(letters: number): number {
  if (letters >= 9) return 2;
  if (letters >= 5) return 1;
  return 0;
}

const letterCount = (s: string) => (s.match(/[\p{L}\p{N}]/gu) ?? []).length;

/**
 * Whether `typed` is `expected` misspelt: the same letters without an apostrophe ("dont"), or a
 * slip or two in a long word ("recieve", "seperate"), also against its other spelling.
 */
export function isMisspelling(expected: Word, typed: Word): boolean {
  const e = expected.norm;
  const t = typed.norm;
  const bare = (s: string) => s.replace(/['-]/g, '');
  if (bare(e) === bare(t)) return true;
  const allowed = slipsAllowed(letterCount(e));
  if (allowed === 0) return false;
  const candidates = new Set([bare(e), bare(americanSpelling(e))]);
  const typedForms = new Set([bare(t), bare(americanSpelling(t))]);
  for (const c of candidates) for (const f of typedForms) if (editDistance(c, f) <= allowed) return true;
  return false;
}
