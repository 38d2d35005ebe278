/**
 * Multi-word entries of a lesson's vocabulary ("by the way", "after class"): a tapped word that
 * stands inside one of them in its sentence opens the whole entry.
 */

const fold = (s: string): string =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\u2019/g, "'")
    .toLowerCase();

/**
 * The phrase of `phrases` that covers the word at `start`…`end` of `text`, the longest first; a
 * phrase must stand on word boundaries ("by the way" is not found in "nearby the wayside").
 */
export function phraseAt(
  text: string,
  start: number,
  end: number,
  phrases: readonly string[],
): string | undefined {
  const t = fold(text);
  const candidates = phrases
    .map((p) => ({ p, f: fold(p.trim()).replace(/\s+/g, ' ') }))
    .filter((x) => x.f.includes(' '))
    .sort((a, b) => b.f.length - a.f.length);
  const flat = t.replace(/\s/g, ' ');
  for (const { p, f } of candidates) {
    for (let at = flat.indexOf(f); at >= 0; at = flat.indexOf(f, at + 1)) {
      const stop = at + f.length;
      const bounded = !/[a-z0-9']/.test(flat[at - 1] ?? '') && !/[a-z0-9']/.test(flat[stop] ?? '');
      if (bounded && at <= start && stop >= end) return p;
    }
  }
  return undefined;
}
