/*
 * Checks the conversation tab's page as plain strings, and the decision taken for a link tapped
 * inside it. One case compares the whole document, and the others look at a single part such as
 * the body style or the note block. The link cases run raw addresses through lessonLinkAction with
 * a fixed context and compare the complete action, so they also hold the order of its rules.
 * Nothing is rendered and no state is shared beyond constant inputs.
 */
import { describe, expect, it } from 'vitest';
import { getNoteFormat } from '@/page/common/pageFrame';
import { buildLessonPage, lessonLinkAction, type LinkContext } from './lessonPage';

/**
 * Short, distinct markers make the order of the styles and scripts visible in the expected
 * document.
 */
const assets = { lessonCss: 'CSS-A', noteCss: 'CSS-B', jqueryJs: 'JS-A', lessonJs: 'JS-B' };

describe('lesson page frame', () => {
  // The comparison is exact, so a changed space or line break in the frame fails it. An empty note
  // still produces a note block, with the "Write your note" link and an empty body.
  it('is the exact document the page assets expect', () => {
    const page = buildLessonPage({ assets, content: '<p>Hi</p>', note: '', dark: false, mobile: true });
    // Written out with real line breaks, independently of the builder's string pieces.
    const expected = `    <!DOCTYPE html>
    <html lang='en'>
      <head>
        <title>Lesson transcript</title>
        <meta name='viewport' content='width=device-width, initial-scale=1'/>
        <meta http-equiv='X-UA-Compatible' content='IE=edge'/>
        <style>CSS-A</style>
        <style>CSS-B</style>
        <script defer>JS-A</script>
        <script defer>JS-B</script>
      </head>
      <body style='color:#000000;background:#FFFFFF; margin:0; padding:0; font-size:1.0em; font-family:Arial,Helvetica,sans-serif;'>
        <div class="entry_content">
          <p>Hi</p><div class="note-body"><h2 class="hw_note"><a href="http://write/note/" style="color:#0989E0;text-decoration:none;">Write your note</a></h2><div class="di $ entry-body__el entry-body__el--smalltop clrd js-share-holder" itemprop="text"><div class="sense-block"></div></div></div>
        </div>
      </body>
    </html>
    `;
    expect(page).toBe(expected);
  });

  // Dark mode decides the two colours and the phone flag decides the font size, independently:
  // dark on a phone gives 1.0em, dark elsewhere 1.5em.
  it.each([
    [false, true, 'color:#000000;background:#FFFFFF; margin:0; padding:0; font-size:1.0em;'],
    [true, true, 'color:#FFFFFF;background:#2E2E32; margin:0; padding:0; font-size:1.0em;'],
    [true, false, 'color:#FFFFFF;background:#2E2E32; margin:0; padding:0; font-size:1.5em;'],
  ])('dark %s, phone %s: body style', (dark, mobile, style) => {
    // The searched text leaves the style attribute open, because the font family follows the part
    // checked here.
    expect(buildLessonPage({ assets, content: '', note: '', dark, mobile })).toContain(
      `<body style='${style}`,
    );
  });
});

describe('note block', () => {
  // Columns are the note, the link text and the note as shown. A \r\n pair must become one line
  // break, not two, and a lone \r counts as a break as well.
  it.each([
    ['', 'Write your note', ''],
    ['x', 'Edit your note', 'x'],
    ['first line\nsecond line', 'Edit your note', 'first line<br/>second line'],
    ['a\r\nb\rc', 'Edit your note', 'a<br/>b<br/>c'],
  ])('note %j', (note, link, shown) => {
    const block = getNoteFormat(note);
    expect(block).toContain(`>${link}</a></h2>`);
    expect(block).toContain(`<div class="sense-block">${shown}</div>`);
  });

  // The note's own angle brackets come out escaped while its line break becomes a real <br/>.
  // Escaping therefore has to come before the line breaks are turned into markup, or the <br/>
  // would be shown as text.
  it('shows markup in a note as text, so it never runs in the page', () => {
    const block = getNoteFormat('<script>alert("x")</script>\n<img src=x onerror=alert(1)> & \'q\'');
    expect(block).toContain(
      '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;<br/>&lt;img src=x onerror=alert(1)&gt; &amp; &#39;q&#39;',
    );
    expect(block).not.toMatch(/<script|<img/);
  });
});

describe('lesson page links', () => {
  // The media address has no trailing slash; the cases with and without a leading slash on the
  // path must both end up with exactly one between host and path.
  const ctx: LinkContext = {
    videoSiteWebAddress: 'https://www.youtube.com',
    mediaBaseAddress: 'http://media.test/media',
  };
  // Several rows depend on rule order or decoding. The video site address ending in .mp3 is
  // ignored because the site rule runs before the audio rule. In "We went home." position 3 is
  // where "went" starts, so the sentence is kept. The address %E0%A4%A is a broken escape that
  // cannot be decoded, so it is used as written and falls through to 'allow'.
  it.each([
    ['http://write/note/', { kind: 'note' }],
    ['http%3A%2F%2Fwrite%2Fnote%2F', { kind: 'note' }],
    ['/dictionary/apple', { kind: 'word', tap: { word: 'apple', text: 'apple', start: 0 } }],
    ['/dictionary/', { kind: 'ignore' }],
    ['https://tap_vocab_view/hello', { kind: 'word', tap: { word: 'hello', text: 'hello', start: 0 } }],
    [
      'https://tap_word/went?s=3&t=We%20went%20home.',
      { kind: 'word', tap: { word: 'went', text: 'We went home.', start: 3 } },
    ],
    // a position that does not hold the word falls back to the word alone
    [
      'https://tap_word/went?s=9&t=We%20went',
      { kind: 'word', tap: { word: 'went', text: 'went', start: 0 } },
    ],
    ['https://www.youtube.com/watch?v=1', { kind: 'ignore' }],
    ['https://www.youtube.com/watch/a.mp3', { kind: 'ignore' }],
    ['audio/lesson 1.mp3', { kind: 'play', url: 'http://media.test/media/audio/lesson 1.mp3' }],
    ['audio/lesson%201.mp3', { kind: 'play', url: 'http://media.test/media/audio/lesson 1.mp3' }],
    ['/audio/a.mp3', { kind: 'play', url: 'http://media.test/media/audio/a.mp3' }],
    ['https://cdn.test/a.mp3', { kind: 'play', url: 'https://cdn.test/a.mp3' }],
    ['about:blank', { kind: 'ignore' }],
    ['https://example.com/page.html', { kind: 'allow' }],
    ['data:text/html;charset=utf-8,%3Cp%3E', { kind: 'allow' }],
    ['%E0%A4%A', { kind: 'allow' }],
  ])('%s', (url, action) => {
    expect(lessonLinkAction(url, ctx)).toEqual(action);
  });
});
