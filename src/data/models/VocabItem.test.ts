/*
 * Follows vocabulary JSON through parseVocabList into the markup that vocabToHtml builds. The
 * table compares whole results character by character, so a changed space, attribute order or
 * entity spelling fails there. The later cases look at fragments instead: which entries keep their
 * markup, which are escaped, and how a word is encoded inside a link.
 */
import { describe, expect, it } from 'vitest';
import { VocabItem, parseVocabList, vocabToHtml } from './VocabItem';

const html = (json: string) => vocabToHtml(parseVocabList(json));

describe('vocabulary HTML', () => {
  // In the tidying row, u201c and u201d each become an apostrophe, while u2013 is deleted and the
  // spaces on both sides of it stay. That leaves two spaces before "there".
  it.each([
    [
      'a shipped entry (isEdit absent): unquoted dictionary link, type in italics, no edit mark',
      '[{"word":"deposit","type":"n","content":"money kept in a bank"}]',
      '<p><b>☞&ensp;<a href=https://dictionary/deposit class="vocab">deposit</a></b> <i style="color:#10498e">n</i><br/>money kept in a bank</p>',
    ],
    [
      'a learner entry: the edit link follows the type',
      '[{"word":"loan","type":"","content":"borrowed money","isEdit":true}]',
      '<p><b>☞&ensp;<a href=https://dictionary/loan class="vocab">loan</a></b> <i style="color:#10498e"></i>&emsp;<a href="https://tap_vocab_edit/loan">✍</a><br/>borrowed money</p>',
    ],
    [
      'an empty word, or none at all, gives nothing',
      '[{"word":"","content":"x"},{"type":"n","content":"y"}]',
      '',
    ],
    [
      'stray escape letters in the content are tidied',
      '[{"word":"say","content":"u201chiu201d u2013 there"}]',
      `<p><b>☞&ensp;<a href=https://dictionary/say class="vocab">say</a></b> <i style="color:#10498e"></i><br/>'hi'  there</p>`,
    ],
    [
      'null values keep their defaults',
      '[{"word":"go","type":null,"content":null,"isEdit":null}]',
      '<p><b>☞&ensp;<a href=https://dictionary/go class="vocab">go</a></b> <i style="color:#10498e"></i><br/></p>',
    ],
  ])('%s', (_what, json, expected) => {
    expect(html(json)).toBe(expected);
  });

  it('keeps the markup of shipped entries', () => {
    expect(html('[{"word":"bank","type":"n","content":"<b>bank</b> of a river"}]')).toContain(
      '<b>bank</b> of a river',
    );
  });

  it('escapes what the learner typed, so it cannot become markup or script', () => {
    // The isEdit flag alone switches escaping on, so the same texts without it would pass through
    // as markup.
    const typed = VocabItem.fromJson({
      word: '<img src=x onerror=alert(1)>',
      type: '"><script>',
      content: '<script>alert(1)</script>',
      isEdit: true,
    });
    const out = vocabToHtml([typed]);
    // The handler text still appears in the output, but followed by %3E in the links and by &gt;
    // in the visible text, so the pattern with a real ">" finds nothing.
    expect(out).not.toMatch(/<img|<script|onerror=alert\(1\)>/);
    expect(out).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // Both links stay single, unbroken URLs.
    expect(out).toContain(
      '<a href=https://dictionary/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E class="vocab">',
    );
    expect(out).toContain('<a href="https://tap_vocab_edit/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E">✍</a>');
  });

  it('keeps a word of two parts in one link', () => {
    // This href has no quotes around it, so a raw space would end the address after "look".
    expect(html('[{"word":"look up"}]')).toContain(
      '<a href=https://dictionary/look%20up class="vocab">look up</a>',
    );
  });

  it('reads only arrays of entries', () => {
    // Valid JSON that is not an array counts as an empty list, while unreadable text throws to the
    // caller.
    expect(parseVocabList('{"word":"x"}')).toEqual([]);
    expect(() => parseVocabList('not json')).toThrow();
  });
});
