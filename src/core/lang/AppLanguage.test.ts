import { describe, expect, it } from 'vitest';
import { AppLanguage, tr } from './AppLanguage';

describe('string table', () => {
  it.each([
    ['home', 'Xandel'],
    ['text_no_internet', 'No internet'],
    [
      'msg1_require_internet',
      'You must be online to use this feature, please check your setting and try again',
    ],
    ['bookmark_confirm_del_msg', 'Would you like to remove this boomark folder?'],
  ])('%s reads "%s"', (key, text) => {
    expect(tr(key)).toBe(text);
  });

  it.each(['no_such_key', 'constructor', 'toString', '__proto__', ''])(
    'shows the unknown key %j as itself',
    (key) => {
      expect(tr(key)).toBe(key);
    },
  );

  it('answers every locale from the English table', () => {
    expect(AppLanguage.tr('text_ok', 'fr_FR')).toBe('OK');
    expect(AppLanguage.tr('text_ok', 'en-US')).toBe('OK');
    expect(AppLanguage.supportedLocales).toEqual(['en_US']);
  });
});
