/**
 * The device's side of the interface language: the languages the learner's browser or system
 * prefers, and the page's own language and writing direction, which the browser, screen
 * readers and Ionic's right-to-left styles follow.
 */

/** The device's preferred languages, most wanted first (empty when it does not say). */
export function preferredLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** Marks the document as being in `lang`, written in `dir` (Ionic mirrors its parts by it). */
export function applyDocumentLanguage(lang: string, dir: 'ltr' | 'rtl'): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = lang;
  root.dir = dir;
}
