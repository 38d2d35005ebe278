/**
 * Grading a dictation line word by word: what the learner typed is aligned with the line as
 * spoken, and every word of the line comes out right, misspelt (a slip in a long word, or an
 * apostrophe left out) or missing; typed words that match nothing are extra.
 *
 * The alignment is the cheapest edit of one into the other, where a run of up to seven words on
 * one side may stand for one word on the other when they count as the same ("do not" for
 * "don't", "twenty one" for "21"). A misspelling is cheaper than a missing and an extra word
 * together, so a slip is shown as a slip.
 */
import { scoreOf, type Tally } from './score';
import { isMisspelling, joined, keysOf, splitWords, type Word } from './words';

export type Mark = 'right' | 'misspelt' | 'missing' | 'extra';

export interface GradedWord {
  mark: Mark;
  /** the line's word as written, for every mark but "extra" */
  expected?: string;
  /** what the learner wrote for it (shared by the words of a run: on the first of them) */
  typed?: string;
}

export interface LineGrade extends Tally {
  words: GradedWord[];
  /** 0–100 */
  score: number;
}

/** the longest run of words that may stand for one word on the other side */
const MAX_RUN = 7;
/** a learner who pastes a whole page is graded on the start of it; the rest is extra */
const typedLimit = (expected: number) => expected * 3 + 20;

type Step =
  | { kind: 'missing' }
  | { kind: 'extra' }
  | { kind: 'pair'; mark: 'right' | 'misspelt'; a: number; b: number };

export function gradeLine(expectedText: string, typedText: string): LineGrade {
  const expected = splitWords(expectedText);
  const allTyped = splitWords(typedText);
  const typed = allTyped.slice(0, typedLimit(expected.length));
  const n = expected.length;
  const m = typed.length;

  const keyCache = new Map<string, Set<string>>();
  const keys = (side: 'e' | 't', from: number, len: number) => {
    const id = `${side}${from}:${len}`;
    let k = keyCache.get(id);
    if (!k) {
      const words = (side === 'e' ? expected : typed).slice(from, from + len);
      k = keysOf(words);
      keyCache.set(id, k);
    }
    return k;
  };
  const same = (i: number, a: number, j: number, b: number): 'right' | 'misspelt' | undefined => {
    const ek = keys('e', i, a);
    for (const k of keys('t', j, b)) if (ek.has(k)) return 'right';
    if (a === 1 && b === 1) return isMisspelling(expected[i], typed[j]) ? 'misspelt' : undefined;
    // "everyday" for "every day", "some one" for "someone": the letters are right, the spaces not
    return joined(expected.slice(i, i + a)) === joined(typed.slice(j, j + b)) ? 'misspelt' : undefined;
  };

  // cost[i][j]: the cheapest grading of expected[i..] against typed[j..]
  const W = m + 1;
  const cost = new Float64Array((n + 1) * W);
  const step: (Step | undefined)[] = new Array((n + 1) * W);
  for (let i = n; i >= 0; i--) {
    for (let j = m; j >= 0; j--) {
      if (i === n && j === m) continue;
      let best = Infinity;
      let choice: Step | undefined;
      const consider = (c: number, s: Step) => {
        if (c < best) {
          best = c;
          choice = s;
        }
      };
      if (i < n && j < m) {
        for (let a = 1; a <= MAX_RUN && i + a <= n; a++) {
          for (let b = 1; b <= MAX_RUN && j + b <= m; b++) {
            // a run stands for one word: never a run for a run
            if (a > 1 && b > 1) break;
            const mark = same(i, a, j, b);
            if (!mark) continue;
            // a misspelt run costs one per word of the line: still less than missing and extra
            const c = (mark === 'right' ? 0 : a) + cost[(i + a) * W + j + b];
            consider(c, { kind: 'pair', mark, a, b });
          }
        }
      }
      if (i < n) consider(1 + cost[(i + 1) * W + j], { kind: 'missing' });
      if (j < m) consider(1 + cost[i * W + j + 1], { kind: 'extra' });
      cost[i * W + j] = best;
      step[i * W + j] = choice;
    }
  }

  const words: GradedWord[] = [];
  const tally: Tally = { right: 0, misspelt: 0, missing: 0, extra: 0, total: n };
  let i = 0;
  let j = 0;
  while (i < n || j < m) {
    const s = step[i * W + j]!;
    if (s.kind === 'missing') {
      words.push({ mark: 'missing', expected: expected[i].text });
      tally.missing++;
      i++;
    } else if (s.kind === 'extra') {
      words.push({ mark: 'extra', typed: typed[j].text });
      tally.extra++;
      j++;
    } else {
      const typedRun = typed
        .slice(j, j + s.b)
        .map((w) => w.text)
        .join(' ');
      for (let k = 0; k < s.a; k++) {
        words.push({ mark: s.mark, expected: expected[i + k].text, typed: k === 0 ? typedRun : undefined });
        tally[s.mark]++;
      }
      i += s.a;
      j += s.b;
    }
  }
  for (const w of allTyped.slice(m)) {
    words.push({ mark: 'extra', typed: w.text });
    tally.extra++;
  }
  return { ...tally, words: interleave(words), score: scoreOf(tally) };
}

/**
 * Between two matched words, the line's missing words and the typed extra ones alternate, so
 * "set" stands beside the "seat" it was meant for instead of after all the missing words.
 */
function interleave(words: GradedWord[]): GradedWord[] {
  const out: GradedWord[] = [];
  let i = 0;
  while (i < words.length) {
    if (words[i].mark !== 'missing' && words[i].mark !== 'extra') {
      out.push(words[i++]);
      continue;
    }
    const missing: GradedWord[] = [];
    const extra: GradedWord[] = [];
    for (; i < words.length && (words[i].mark === 'missing' || words[i].mark === 'extra'); i++)
      (words[i].mark === 'missing' ? missing : extra).push(words[i]);
    for (let k = 0; k < Math.max(missing.length, extra.length); k++) {
      if (k < missing.length) out.push(missing[k]);
      if (k < extra.length) out.push(extra[k]);
    }
  }
  return out;
}

/** The lines' tallies added up, with the score of them all (long lines weigh more). */
export function totalOf(lines: readonly Tally[]): Tally & { score: number } {
  const t: Tally = { right: 0, misspelt: 0, missing: 0, extra: 0, total: 0 };
  for (const l of lines) {
    t.right += l.right;
    t.misspelt += l.misspelt;
    t.missing += l.missing;
    t.extra += l.extra;
    t.total += l.total;
  }
  return { ...t, score: scoreOf(t) };
}

/** The words of a graded line the learner did not get (missing or misspelt), as the line has them. */
export function missedWords(grade: LineGrade): Word[] {
  return grade.words
    .filter((w) => (w.mark === 'missing' || w.mark === 'misspelt') && w.expected !== undefined)
    .flatMap((w) => splitWords(w.expected!));
}

/**
 * The hint "Show first letters": every word's first letter, the rest of its letters as "_",
 * apostrophes, hyphens and punctuation as they are ("Don't worry!" → "D__'_ w____!").
 */
export function firstLetters(text: string): string {
  return text.replace(/[\p{L}\p{N}]+/gu, (run, offset: number, whole: string) => {
    // the letters after an apostrophe or hyphen inside a word are not a word's start
    const prev = offset > 0 ? whole[offset - 1] : '';
    const inside = /['\u2019-]/.test(prev) && offset > 1 && /[\p{L}\p{N}]/u.test(whole[offset - 2]);
    if (inside && prev !== '-') return '_'.repeat(run.length);
    return run[0] + '_'.repeat(run.length - 1);
  });
}
