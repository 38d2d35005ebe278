/*
 * Checks text lookup by key, the choice of a shipped language from a device's preferences, and
 * switching languages at run time. The language in force is module state shared by all these
 * tests, and the first block loads nothing itself, so English must already be in force when it
 * runs. Tests that load another language therefore end by loading English again.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { AppLanguage, tr } from './AppLanguage';
import { formatMegabytes, formatNumber } from './format';
import { matchLanguage } from './languages';

describe('string table', () => {
  it.each([
    ['home', 'Xandel'],
    ['text_no_internet', 'No internet'],
    ['bookmark_manager', 'Manage bookmarks'],
    ['bookmark_confirm_del_msg', 'Would you like to remove this bookmark folder?'],
  ])('%s reads "%s"', (key, text) => {
    expect(tr(key)).toBe(text);
  });

  // Names such as "constructor" exist on every plain object, so a bare property lookup would find
  // an inherited member instead of no text.
  it.each(['no_such_key', 'constructor', 'toString', '__proto__', ''])(
    'shows the unknown key %j as itself',
    (key) => {
      expect(tr(key)).toBe(key);
    },
  );

  it.each([
    [1, '1 new word'],
    [2, '2 new words'],
    [1234, '1,234 new words'],
  ])('takes the plural form for %d', (count, text) => {
    expect(tr('dict_new_words', { count })).toBe(text);
  });
});

describe('interface language', () => {
  afterAll(() => AppLanguage.load('en'));

  it.each([
    [['es-MX', 'en-US'], 'es'],
    [['pt-PT'], 'pt-BR'],
    [['pt_BR'], 'pt-BR'],
    [['zh-TW', 'en'], 'zh-Hans'],
    [['zh-Hans-CN'], 'zh-Hans'],
    [['fr-FR', 'ja-JP'], 'ja'],
    [['ar-EG'], 'ar'],
    [['vi'], 'vi'],
    [['fr-FR', 'de'], 'en'],
    [[], 'en'],
    [['', '  '], 'en'],
  ])('the device preferring %j gets %s', (preferred, code) => {
    expect(matchLanguage(preferred)).toBe(code);
  });

  it('switches every lookup and number at once, then back', async () => {
    await AppLanguage.load('es');
    expect(tr('text_cancel')).toBe('Cancelar');
    expect(tr('dict_new_words', { count: 1234 })).toBe('1234 palabras nuevas');
    // 4,500,000 / 104,857.6 is about 42.9 tenths, rounded up to 43, hence 4.3 with the Spanish
    // decimal comma.
    expect(formatMegabytes(4_500_000)).toBe('4,3');
    await AppLanguage.load('ar');
    expect(AppLanguage.direction).toBe('rtl');
    // Arabic has six plural forms: 3 takes "few", 11 "many".
    expect(tr('dict_new_words', { count: 3 })).not.toBe(tr('dict_new_words', { count: 11 }));
    await AppLanguage.load('en');
    expect(tr('text_cancel')).toBe('Cancel');
    expect(formatNumber(1234.5)).toBe('1,234.5');
    expect(AppLanguage.direction).toBe('ltr');
  });

  it('keeps the language asked for last when loads overlap', async () => {
    // Both calls record their code before either awaits its texts, so the "ja" load finds "vi"
    // wanted and returns without switching.
    await Promise.all([AppLanguage.load('ja'), AppLanguage.load('vi')]);
    expect(AppLanguage.language).toBe('vi');
    await AppLanguage.load('en');
  });
});
