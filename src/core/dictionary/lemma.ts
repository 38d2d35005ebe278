/**
 * From a word as written in a text to the dictionary word it is a form of: "went" → go,
 * "children" → child, "studies" → study, "doctor's" → doctor, "don't" → do.
 *
 * WordNet's own lemmatiser works in two steps, and so does this one: first its exception lists
 * (irregular forms, looked up by the caller: the content build from WordNet's files, the app from
 * the dictionary database), then its detachment rules (regular endings). The caller takes the
 * first candidate its dictionary has; the same order in the build and the app gives the same word.
 */

/** A word of a text: letters, inner apostrophes ("don't") and inner hyphens ("well-known"). */
export const WORD_PATTERN =
  /[A-Za-z\u00C0-\u024F]+(?:['\u2019][A-Za-z\u00C0-\u024F]+)*(?:-[A-Za-z\u00C0-\u024F]+(?:['\u2019][A-Za-z\u00C0-\u024F]+)*)*/g;

export interface TextWord {
  word: string;
  /** where it starts in the text */
  index: number;
  /** capitalised inside a sentence ("asked Tom"): a name, unless the dictionary writes it so */
  nameLike: boolean;
}

/** Whether a capitalised word at `index` of `text` starts a sentence (or the text, or a line). */
export function startsSentence(text: string, index: number): boolean {
  const before = text.slice(0, index).replace(/[\s"'\u201c\u2018([-]+$/, '');
  return before === '' || /[.!?:;\n\u2026]$/.test(before);
}

/** The words of a text with where they stand. */
export function textWords(text: string): TextWord[] {
  const out: TextWord[] = [];
  for (const m of text.matchAll(WORD_PATTERN)) {
    const word = m[0];
    const capital = word[0] !== word[0].toLowerCase();
    out.push({
      word,
      index: m.index,
      nameLike: capital && !/^I(['\u2019]|$)/.test(word) && !startsSentence(text, m.index),
    });
  }
  return out;
}

/**
 * Whether a dictionary entry stands for a word met as `nameLike`: a capitalised word inside a
 * sentence is a name ("Tom", "Lisa") unless the entry itself is capitalised ("Monday", "English").
 */
export const entryFits = (nameLike: boolean, title: string): boolean =>
  !nameLike || title[0] !== title[0].toLowerCase();

// WordNet's detachment rules (morphy), per part of speech in its order: ending → replacement.
const RULES: readonly (readonly [string, string])[] = [
  // nouns
  ['s', ''],
  ['ses', 's'],
  ['xes', 'x'],
  ['zes', 'z'],
  ['ches', 'ch'],
  ['shes', 'sh'],
  ['men', 'man'],
  ['ies', 'y'],
  // verbs
  ['s', ''],
  ['ies', 'y'],
  ['es', 'e'],
  ['es', ''],
  ['ed', 'e'],
  ['ed', ''],
  ['ing', 'e'],
  ['ing', ''],
  // adjectives
  ['er', ''],
  ['est', ''],
  ['er', 'e'],
  ['est', 'e'],
];

/** Contractions whose first part is not the word itself. */
const NEGATIONS: Record<string, string> = {
  "won't": 'will',
  "can't": 'can',
  "shan't": 'shall',
  "ain't": 'be',
};
/** Endings that attach a second word (or the possessive) to the first: the first part is looked up. */
const CLITICS = ["n't", "'s", "'re", "'ve", "'ll", "'d", "'m"];

/**
 * The forms a written word is looked up by, most likely first: lower case (a capital at the start
 * of a sentence says nothing), straight apostrophes, the possessive and contractions taken off,
 * and for a hyphenated word the whole word, then with blanks (WordNet writes "ice cream"), then
 * written as one ("grownup").
 */
export function baseForms(written: string): string[] {
  let w = written
    .trim()
    .replace(/\u2019/g, "'")
    .toLowerCase();
  w = w.replace(/^[^a-z\u00e0-\u024f]+|[^a-z\u00e0-\u024f]+$/g, '');
  if (!w) return [];
  const out: string[] = [];
  const add = (f: string) => {
    if (f && !out.includes(f)) out.push(f);
  };
  if (NEGATIONS[w]) add(NEGATIONS[w]);
  for (const c of CLITICS)
    if (w.endsWith(c) && w.length > c.length) {
      add(w.slice(0, -c.length));
      break;
    }
  add(w);
  // WordNet writes its borrowed words without accents ("cafe")
  for (const f of [...out]) add(f.normalize('NFD').replace(/[\u0300-\u036f]/g, ''));
  for (const f of [...out])
    if (f.includes('-')) {
      add(f.replace(/-/g, ' '));
      add(f.replace(/-/g, ''));
    }
  return out;
}

/** The regular-ending candidates of one form, in WordNet's order, without the form itself. */
export function detach(form: string): string[] {
  const out: string[] = [];
  for (const [end, repl] of RULES) {
    if (form.length <= end.length + 1 || !form.endsWith(end)) continue;
    const c = form.slice(0, -end.length) + repl;
    if (c !== form && !out.includes(c)) out.push(c);
  }
  return out;
}

/**
 * One lookup: `form` looked up in the exception lists (`exception`) or as a dictionary word.
 * Lookups of the same `tier` are alternatives: the most frequent word among them wins ("does" →
 * do, not doe); a lower tier wins over a higher one.
 */
export interface LookupStep {
  form: string;
  exception: boolean;
  tier: number;
}

/**
 * The lookups for a written word: for each base form in turn, its exceptions, then the form
 * itself, then its regular-ending candidates; for a hyphenated word that matches nothing whole,
 * the same for its last part ("brother-in-law's" → … → law).
 */
export function lookupSteps(written: string): LookupStep[] {
  const steps: LookupStep[] = [];
  const seen = new Set<string>();
  let tier = 0;
  const push = (form: string, exception: boolean) => {
    const key = (exception ? '!' : '') + form;
    if (seen.has(key)) return;
    seen.add(key);
    steps.push({ form, exception, tier });
  };
  const forms = (bases: string[]) => {
    for (const b of bases) {
      push(b, true);
      tier++;
      push(b, false);
      tier++;
      for (const d of b.includes(' ') ? [] : detach(b)) push(d, false);
      tier++;
    }
  };
  const bases = baseForms(written);
  forms(bases);
  const hyphenated = bases.find((b) => b.includes('-'));
  if (hyphenated) {
    const parts = hyphenated.split('-').filter(Boolean);
    forms([parts[parts.length - 1]]);
  }
  return steps;
}

export interface LemmaSource {
  /** the words an irregular form belongs to (WordNet's exception lists) */
  exceptions(form: string): readonly string[];
  /** how often the word is used (0 or more) when the dictionary has it, else undefined */
  count(word: string): number | undefined;
}

/** The dictionary word of a written word, or undefined when the dictionary has none. */
export function lemmaOf(written: string, source: LemmaSource): string | undefined {
  let best: { word: string; count: number; tier: number } | undefined;
  for (const step of lookupSteps(written)) {
    if (best && step.tier > best.tier) break;
    for (const word of step.exception ? source.exceptions(step.form) : [step.form]) {
      const count = source.count(word);
      if (count !== undefined && (!best || count > best.count)) best = { word, count, tier: step.tier };
    }
  }
  return best?.word;
}
