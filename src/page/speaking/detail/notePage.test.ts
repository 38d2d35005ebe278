/*
 * Checks the pure functions behind the note tab: the page text, the action for a link and the
 * cross-link line. Pages are built from short marker assets and searched as strings, without a
 * browser. The link and platform rules are tables of input and expected result, one row for each
 * case.
 */
import { describe, expect, it } from 'vitest';
import { NOTE_RULE, buildNotePage, crossLinkFor, noteLinkAction } from './notePage';

/**
 * Markers short enough to find in the page; the test on colours looks for the lesson style sheet's
 * one.
 */
const assets = { lessonCss: '/*L*/', noteCss: '/*N*/', jqueryJs: '//J', lessonJs: '//S' };
const stores = {
  dictionaryAppStoreUrl: 'https://apps.example/dict',
  dictionaryStoreUrl: 'https://play.example/dict',
  listeningPlayStoreUrl: 'https://play.example/listen',
};

/** The part of the page between the note rule and the end of the entry block. */
const bodyOf = (page: string) => page.slice(page.indexOf('<div class="entry_content">'));

describe('note page', () => {
  it('holds only the rule and the note block, the note shown as text with its line breaks', () => {
    const page = buildNotePage({
      assets,
      note: 'Ask <script>alert(1)</script>\nsecond & "third"\r\nlast',
      dark: false,
      mobile: true,
    });
    // The frame is also handed two scripts, so the search for a script tag is limited to the entry
    // block.
    const body = bodyOf(page);
    expect(body).not.toContain('<script>');
    // The block's opening tag sits at index 0, so a position above 0 puts the rule inside the
    // block.
    expect(body.indexOf(NOTE_RULE)).toBeGreaterThan(0);
    expect(body.indexOf(NOTE_RULE)).toBeLessThan(body.indexOf('Edit your note'));
    // Both line endings give a single break: the \r\n before the last word must not turn into two.
    expect(body).toContain(
      'Ask &lt;script&gt;alert(1)&lt;/script&gt;<br/>second &amp; &quot;third&quot;<br/>last',
    );
  });

  it.each([
    ['', 'Write your note'],
    ['kept', 'Edit your note'],
  ])('note %j gives the link %j', (note, link) => {
    expect(buildNotePage({ assets, note, dark: false, mobile: true })).toContain(link);
  });

  it.each([
    [false, true, 'color:#000000;background:#FFFFFF', 'font-size:1.0em'],
    [true, false, 'color:#FFFFFF;background:#2E2E32', 'font-size:1.5em'],
  ])('dark=%s mobile=%s: colours and size', (dark, mobile, colours, size) => {
    const page = buildNotePage({ assets, note: '', dark, mobile });
    expect(page).toContain(colours);
    expect(page).toContain(size);
    expect(page).toContain('<style>/*L*/</style>');
  });
});

// The address is decoded before its prefix is compared, so the encoded note link counts, even with
// text after it. The last row is a malformed escape: decoding throws, the raw text is used and
// falls through to allow.
describe('note page links', () => {
  it.each([
    ['http://write/note/', 'note'],
    ['http%3A%2F%2Fwrite%2Fnote%2Fx', 'note'],
    ['about:blank', 'ignore'],
    ['about:blank#top', 'ignore'],
    ['https://example.org/words', 'allow'],
    ['data:text/html;base64,PGI+', 'allow'],
    ['%E0%A4%A', 'allow'],
  ])('%s → %s', (url, action) => {
    expect(noteLinkAction(url)).toBe(action);
  });
});

// MACOS and OTHER share a branch and differ only in the store page; IOS alone opens without
// asking.
describe('cross-link line', () => {
  it.each([
    ['ANDROID', 'Improve your English listening on', ' Harkwell', stores.listeningPlayStoreUrl, true],
    ['IOS', 'Learn more vocabulary on', ' Ovix English Dictionary', stores.dictionaryAppStoreUrl, false],
    ['MACOS', 'Learn more vocabulary on', ' Ovix English Dictionary', stores.dictionaryAppStoreUrl, true],
    ['OTHER', 'Learn more vocabulary on', ' Ovix English Dictionary', stores.dictionaryStoreUrl, true],
  ] as const)('%s', (platform, lead, link, url, confirm) => {
    expect(crossLinkFor(platform, stores)).toEqual({ lead, link, url, confirm });
  });
});
