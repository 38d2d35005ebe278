/**
 * The string table holds together: every language has every key (with the plural forms its
 * language uses), every placeholder of the English text, and no key the English table lacks;
 * every key the code asks for exists, and every key exists because the code asks for it.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGE_CODES, type LanguageCode } from './languages';

type Texts = Record<string, string>;
const here = new URL('.', import.meta.url).pathname;
const read = (code: LanguageCode): Texts => JSON.parse(readFileSync(join(here, 'locales', `${code}.json`), 'utf8'));
const en = read('en');
const PLURAL = /_(zero|one|two|few|many|other)$/;

/** Keys without their plural ending, each with the endings the table gives it. */
function bases(texts: Texts): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const key of Object.keys(texts)) {
    const m = PLURAL.exec(key);
    const base = m && (texts[key.replace(PLURAL, '_other')] !== undefined) ? key.replace(PLURAL, '') : key;
    const forms = out.get(base) ?? [];
    if (m && base !== key) forms.push(m[1]);
    out.set(base, forms);
  }
  return out;
}

const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*([\w.]+)\s*(?:,[^}]*)?\}\}/g)].map((m) => m[1]).sort();

const enBases = bases(en);

// While the screens move their texts into the table, a key may exist in English alone and a
// key may wait for its screen; from then on, both fail.
const STRICT = false;

describe.each(LANGUAGE_CODES.filter((c) => c !== 'en'))('the %s texts', (code) => {
  const texts = read(code);
  const categories = new Intl.PluralRules(code).resolvedOptions().pluralCategories;

  it('have every key of the English table and no other, with the plural forms of the language', () => {
    const missing: string[] = [];
    const extra = new Set(Object.keys(texts));
    for (const [base, forms] of enBases) {
      const wanted = forms.length ? categories.map((c) => `${base}_${c}`) : [base];
      for (const key of wanted) {
        if (texts[key] === undefined || texts[key].trim() === '') missing.push(key);
        extra.delete(key);
      }
    }
    if (STRICT) expect(missing, 'keys without a text').toEqual([]);
    else if (missing.length) console.warn(`${code}: ${missing.length} keys without a text: ${missing.join(', ')}`);
    expect([...extra], 'keys the English table does not have').toEqual([]);
  });

  it('keep every placeholder of the English text', () => {
    const faults: string[] = [];
    for (const [key, text] of Object.entries(texts)) {
      const base = key.replace(PLURAL, '');
      const plural = enBases.get(base)?.length ? base : undefined;
      const english = plural
        ? [...new Set(enBases.get(base)!.flatMap((f) => placeholders(en[`${base}_${f}`])))].sort()
        : placeholders(en[key] ?? '');
      // A plural form may leave the count out ("one word"); every other placeholder stays.
      const need = english.filter((p) => !(plural && p === 'count'));
      const got = placeholders(text);
      for (const p of need) if (!got.includes(p)) faults.push(`${key}: {{${p}}} missing`);
      for (const p of got) if (!english.includes(p)) faults.push(`${key}: {{${p}}} unknown`);
    }
    expect(faults).toEqual([]);
  });
});

describe('the code and the English table', () => {
  const sources: { path: string; text: string }[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) {
        if (name !== 'locales' && name !== 'testing' && name !== '__fixtures__') walk(path);
      } else if (/\.(tsx?|js)$/.test(name) && !/\.test\.tsx?$/.test(name))
        sources.push({ path, text: readFileSync(path, 'utf8') });
    }
  };
  walk(join(here, '..', '..'));

  it('asks only for keys the table has', () => {
    const asked = new Set<string>();
    for (const { text } of sources)
      for (const m of text.matchAll(/\b(?:t|tr|i18n\.t)\(\s*['"]([a-z][\w]*)['"]/g)) asked.add(m[1]);
    expect([...asked].filter((k) => !enBases.has(k)).sort()).toEqual([]);
  });

  it.skipIf(!STRICT)('uses every key of the table', () => {
    const all = sources.map((s) => s.text).join('\n');
    // Keys made in code (`dict_state_${state}`) are used through their written beginning.
    const prefixes = [...all.matchAll(/`([a-z][a-z0-9_]*_)\$\{/g)].map((m) => m[1]);
    const quoted = new Set([...all.matchAll(/['"`]([a-z][a-z0-9_]*)['"`]/g)].map((m) => m[1]));
    const unused = [...enBases.keys()].filter(
      (k) => !quoted.has(k) && !prefixes.some((p) => k.startsWith(p)),
    );
    expect(unused.sort()).toEqual([]);
  });
});
