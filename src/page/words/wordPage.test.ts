/*
 * Checks the word page as plain strings and plain objects, with no browser or React involved.
 * Header and document tests feed one sample word through the builders, and table tests cover the
 * stored body's rewrite, the links and the address decoding. The expected strings are exact,
 * because the page's style sheet and script depend on that markup: a changed space, quote or class
 * name is a change of behaviour. Several table rows also pin the order in which replacements or
 * link rules run.
 */
import { describe, expect, it } from 'vitest';
import {
  buildWordHeader,
  buildWordPage,
  decodeAddress,
  rewriteWordContent,
  wordIcons,
  wordLinkAction,
  type WordPageFields,
} from './wordPage';

/**
 * The trailing slash is cut before the icon folder is joined on, so the expected picture addresses
 * have a single slash at that place.
 */
const icons = wordIcons('https://maker.example/');

/**
 * Shared by the tests, which spread it into a copy when they need another field value. Its content
 * has no quotes or markers, so the rewrite returns it unchanged and the document test can expect
 * it as written.
 */
const apple: WordPageFields = {
  title: 'apple',
  kype: 'ˈæpəl',
  title_audio: 'words/word_7.mp3',
  sumary: 'noun: a round fruit',
  sumary_audio: 'words/word_7_s.mp3',
  content: '<p>An <b>apple</b> a day.</p>',
};

describe('word page document', () => {
  it('is built character for character around the header and the body', () => {
    const page = buildWordPage({
      word: apple,
      assets: { wordCss: 'CSS', wordJs: 'JS', jqueryJs: 'JQ' },
      icons,
      dark: false,
    });
    // Compares the whole document, including the four leading spaces, the line break with four
    // spaces at the end, and the gap before each speaker: one space after the title, two after the
    // summary.
    expect(page).toBe(
      "    <html lang='en'><head><meta charset='utf-8'>\n" +
        '    <title>apple</title>\n' +
        "    <meta name='viewport' content='width=device-width, initial-scale=1'/>\n" +
        "    <meta http-equiv='X-UA-Compatible' content='IE=edge'/>\n" +
        '    <style>CSS</style>\n' +
        '    <script defer>JS</script>\n' +
        '    <script defer>JQ</script>\n' +
        '    </head><body style="color:#333;background:#ffffff;"><div class=\'entry_content\'>' +
        '<h1 class="title"><a href="words/word_7.mp3">apple <span class="speaker"><img id="img" alt="listen, American" src="https://maker.example/ovix/icon/ame-icon.png"></span></a></h1>' +
        '<h2 class="word_type">ˈæpəl</h2>' +
        '<h2 class="sumary"><a href="words/word_7_s.mp3">noun: a round fruit  <span class="speaker"><img id="img" alt="listen, British" src="https://maker.example/ovix/icon/bre-icon.png"></span></a></h2>' +
        '<hr class="line"></hr>' +
        '<p>An <b>apple</b> a day.</p>' +
        '</div></body></html>\n    ',
    );
  });

  it('uses the dark colours in the dark theme', () => {
    const page = buildWordPage({
      word: apple,
      assets: { wordCss: '', wordJs: '', jqueryJs: '' },
      icons,
      dark: true,
    });
    // Just the opening body tag matters here, so the style sheet and scripts are left empty.
    expect(page).toContain('<body style="color:#fff;background:#242527;">');
  });

  it('keeps stored word texts as text: markup in a title cannot enter the page', () => {
    const header = buildWordHeader(
      { ...apple, title: 'rock & <i>roll</i>', kype: '<script>x()</script>', title_audio: 'a".mp3' },
      icons,
    );
    // The ampersand has to be escaped before the angle brackets; the other way round, "<i>" would
    // end up as "&amp;lt;i&amp;gt;". The trailing "<span" shows that the header's own markup is
    // still markup.
    expect(header).toContain('rock &amp; &lt;i&gt;roll&lt;/i&gt; <span');
    expect(header).toContain('<h2 class="word_type">&lt;script&gt;x()&lt;/script&gt;</h2>');
    // In an attribute the double quote is escaped as well. Left as it is, the one in `a".mp3`
    // would end the href after "a".
    expect(header).toContain('<a href="a&quot;.mp3">');
  });
});

describe('stored body rewrite', () => {
  // Each row holds a name, a stored body and the exact result. The order of replacements shows in
  // them: the markers for example links and font size contain quotes, so they must be found before
  // all quotes are stripped, while the listen boxes and the empty `alt` are put in afterwards and
  // keep theirs.
  it.each([
    [
      'example links get the speaker picture (its quotes go with the rest)',
      '<li>I eat. <span><a href="words/e_1.mp3">1</a></span></li>',
      '<li>I eat. <span class=speaker><img id=img alt="" src=https://maker.example/ovix/icon/exafile-icon.png><a href=words/e_1.mp3>1</a></span></li>',
    ],
    [
      'enlarged examples are set back',
      '<p style="font-size:120%">Big</p>',
      '<p style=font-size:100%>Big</p>',
    ],
    [
      'recording paths become absolute, every one',
      '<a href=Parlentia/media/words/a.mp3>a</a><a href=Parlentia/media/words/b.mp3>b</a>',
      '<a href=/Parlentia/media/words/a.mp3>a</a><a href=/Parlentia/media/words/b.mp3>b</a>',
    ],
    [
      '"Listen to the Lesson" becomes the Listen all box (its quotes come after the strip)',
      '<p>Listen to the Lesson</p>',
      '<p><span class="listen_box">Listen all</span></p>',
    ],
    [
      '"Listen with pause" becomes its box',
      '<p>Listen with pause</p>',
      '<p><span class="listen_box">Listen with pause</span></p>',
    ],
    ['text without markers is left alone', '<p>plain</p>', '<p>plain</p>'],
  ])('%s', (_name, content, expected) => {
    expect(rewriteWordContent(content, icons.example)).toBe(expected);
  });

  it('leaves an empty body out of the page', () => {
    const page = buildWordPage({
      word: { ...apple, content: '' },
      assets: { wordCss: '', wordJs: '', jqueryJs: '' },
      icons,
      dark: false,
    });
    // With no content the closing tags follow the header's line directly.
    expect(page).toContain('<hr class="line"></hr></div></body></html>');
  });
});

describe('word page links', () => {
  // Has no slash at its end, so the expected addresses show that joining gives exactly one,
  // whether the recording's path starts with a slash or not.
  const media = 'https://media.example/files';
  it.each([
    ['a relative recording', 'words/word_7.mp3', { kind: 'play', url: `${media}/words/word_7.mp3` }],
    [
      'an absolute-path recording (one slash, not two)',
      '/Parlentia/media/words/a_1.mp3',
      { kind: 'play', url: `${media}/Parlentia/media/words/a_1.mp3` },
    ],
    [
      'a percent-encoded recording',
      'words/my%20word.mp3',
      { kind: 'play', url: `${media}/words/my word.mp3` },
    ],
    [
      'a recording on another host',
      'https://cdn.example/x.mp3',
      { kind: 'play', url: 'https://cdn.example/x.mp3' },
    ],
    [
      'a speaker tap',
      'http://tap_speaker/words/word_9_s.mp3',
      { kind: 'play', url: `${media}/words/word_9_s.mp3` },
    ],
    ['a symbol tap shows its last segment', 'http://tap_symbol/ipa/%C9%99', { kind: 'snack', text: 'ə' }],
    ['a blank page', 'about:blank', { kind: 'ignore' }],
    ['an ordinary link', 'https://example.org/page', { kind: 'allow' }],
    [
      'an mp3 in the middle of an address is no recording',
      'https://example.org/a.mp3/page',
      { kind: 'allow' },
    ],
  ])('%s', (_name, url, expected) => {
    expect(wordLinkAction(url, media)).toEqual(expected);
  });

  // In "100%/x" the two characters after the sign are not hex digits, so the sign is kept. C3
  // opens a two-byte sequence whose second byte never comes, hence U+FFFD. The last row mixes both
  // kinds: "ə" is turned into its own UTF-8 bytes and joins the decoded 20 in one byte list, which
  // is read back as a whole.
  it.each([
    ['a stray percent sign stays as written', '100%/x', '100%/x'],
    ['broken UTF-8 becomes a replacement character', 'a%C3', 'a\uFFFD'],
    ['letters outside ASCII pass through', 'tap/ə%20ə', 'tap/ə ə'],
  ])('decoding: %s', (_name, raw, expected) => {
    expect(decodeAddress(raw)).toBe(expected);
  });
});
