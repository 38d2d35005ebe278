/**
 * The interface languages the app ships, and which one a device's preferred languages choose.
 * Lesson content stays English whatever is chosen: only the interface's own texts change.
 */

export const LANGUAGE_CODES = ['en', 'es', 'pt-BR', 'vi', 'zh-Hans', 'ja', 'ar'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export const FALLBACK_LANGUAGE: LanguageCode = 'en';

/** Each language's name in itself, as a learner looks for it in a list. */
export const LANGUAGE_NAMES: Record<LanguageCode, string> = {
  en: 'English',
  es: 'Español',
  'pt-BR': 'Português (Brasil)',
  vi: 'Tiếng Việt',
  'zh-Hans': '简体中文',
  ja: '日本語',
  ar: 'العربية',
};

const RTL = new Set<LanguageCode>(['ar']);

export function isLanguageCode(v: unknown): v is LanguageCode {
  return typeof v === 'string' && (LANGUAGE_CODES as readonly string[]).includes(v);
}

export function directionOf(code: LanguageCode): 'ltr' | 'rtl' {
  return RTL.has(code) ? 'rtl' : 'ltr';
}

/** The shipped language closest to one BCP 47 tag ("pt-PT" → pt-BR, "zh-TW" → zh-Hans), if any. */
function shippedFor(tag: string): LanguageCode | undefined {
  const lower = tag.trim().replace(/_/g, '-').toLowerCase();
  if (!lower) return undefined;
  const exact = LANGUAGE_CODES.find((c) => c.toLowerCase() === lower);
  if (exact) return exact;
  const base = lower.split('-')[0];
  // Chinese readers of traditional script read the simplified one far more easily than
  // English; Portuguese outside Brazil reads the Brazilian texts.
  if (base === 'zh') return 'zh-Hans';
  if (base === 'pt') return 'pt-BR';
  return LANGUAGE_CODES.find((c) => c.toLowerCase().split('-')[0] === base);
}

/**
 * The first of the device's preferred languages (most wanted first) that the app ships, by
 * its whole tag or its language alone; English when none is shipped.
 */
export function matchLanguage(preferred: readonly string[]): LanguageCode {
  for (const tag of preferred) {
    const code = shippedFor(tag);
    if (code) return code;
  }
  return FALLBACK_LANGUAGE;
}
