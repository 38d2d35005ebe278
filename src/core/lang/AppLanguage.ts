/**
 * The interface texts, looked up by key in the learner's interface language.
 *
 * Each language is one resource file (`locales/<code>.json`), loaded on demand: a start loads
 * only the language in force, and choosing another loads that one then. The texts are served by
 * i18next (plural forms by `Intl.PluralRules`, placeholders as `{{name}}`, numbers in them
 * formatted by `Intl`). i18next itself comes with the first language, during start-up, so the
 * first screens' scripts carry none of it.
 *
 * `tr(key, values)` is the lookup for code outside React components (controllers, dialogs,
 * generated pages); it reads the language as a MobX observable, so an observer that called it
 * draws again when the language changes. Components use react-i18next's `useTranslation()`.
 * A key the language does not hold is shown as the key itself, so a missing text is visible
 * instead of leaving a gap (the string table's tests keep every language complete).
 */
import { observable, runInAction } from 'mobx';
import type { i18n as I18n } from 'i18next';
import { FALLBACK_LANGUAGE, directionOf, isLanguageCode, type LanguageCode } from './languages';

export type Texts = Record<string, string>;

// One chunk per language: only the one asked for is fetched.
const resources: Record<LanguageCode, () => Promise<{ default: Texts }>> = {
  en: () => import('./locales/en.json'),
  es: () => import('./locales/es.json'),
  'pt-BR': () => import('./locales/pt-BR.json'),
  vi: () => import('./locales/vi.json'),
  'zh-Hans': () => import('./locales/zh-Hans.json'),
  ja: () => import('./locales/ja.json'),
  ar: () => import('./locales/ar.json'),
};

const current = observable.box<LanguageCode | undefined>(undefined, { deep: false });
let instance: I18n | undefined;
let wanted: LanguageCode | undefined;

async function createInstance(code: LanguageCode, texts: Texts): Promise<I18n> {
  const { default: i18next } = await import('i18next');
  const i = i18next.createInstance();
  await i.init({
    lng: code,
    resources: { [code]: { translation: texts } },
    fallbackLng: false,
    // Keys are plain names such as `text_ok`: no namespaces or nesting inside them.
    keySeparator: false,
    nsSeparator: false,
    returnEmptyString: false,
    // React escapes what it draws; generated pages escape their own values.
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  return i;
}

export class AppLanguage {
  static readonly fallbackLanguage = FALLBACK_LANGUAGE;

  /** The language in force (English until the first one has loaded). */
  static get language(): LanguageCode {
    return current.get() ?? FALLBACK_LANGUAGE;
  }

  /**
   * The tag `Intl` writes numbers and dates by. The English texts are British ("favourite"), and
   * so are their dates ("4 Jan").
   */
  static get locale(): string {
    const code = AppLanguage.language;
    return code === 'en' ? 'en-GB' : code;
  }

  static get direction(): 'ltr' | 'rtl' {
    return directionOf(AppLanguage.language);
  }

  /** The i18next instance once a language has loaded (react-i18next is given it). */
  static get i18n(): I18n | undefined {
    return instance;
  }

  /**
   * Loads `code`'s texts (and i18next, the first time) and makes it the language in force.
   * When several loads overlap, the one asked for last wins.
   */
  static async load(code: LanguageCode): Promise<I18n> {
    if (!isLanguageCode(code)) code = FALLBACK_LANGUAGE;
    wanted = code;
    const { default: texts } = await resources[code]();
    if (!instance) instance = await createInstance(code, texts);
    else if (!instance.hasResourceBundle(code, 'translation')) instance.addResourceBundle(code, 'translation', texts);
    if (wanted !== code) return instance;
    if (instance.language !== code) await instance.changeLanguage(code);
    runInAction(() => current.set(code));
    return instance;
  }

  /** The text of `key` with `values` put in its placeholders; the key itself when unknown. */
  static tr(key: string, values?: Record<string, unknown>): string {
    current.get(); // observed: the caller draws again in another language
    if (!instance) return key;
    return instance.t(key, { ...values, defaultValue: key }) as string;
  }

  /** Whether the language in force has a text under `key`. */
  static has(key: string): boolean {
    return !!instance && instance.exists(key);
  }
}

export const tr = (key: string, values?: Record<string, unknown>): string => AppLanguage.tr(key, values);
