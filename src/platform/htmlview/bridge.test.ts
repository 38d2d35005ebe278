/*
 * Checks the pure text steps that turn a page into what the frame shows: placing the bridge and
 * base, writing style sheets into the markup, and converting pages to and from `data:` addresses.
 * Each test passes strings in and compares strings or addresses out, with no frame or network. The
 * style sheet tests work in two steps, since the links found by `inlinableStylesheets` are given
 * their `css` before `inlineStylesheets` puts them in place.
 */
import { describe, expect, it } from 'vitest';
import { decodeDataUrl, inlinableStylesheets, inlineStylesheets, prepareDocument, toDataUrl } from './bridge';
import { frameScripts } from './frameScripts';

describe('prepareDocument', () => {
  it('puts the bridge ahead of the page scripts in the head', () => {
    const page = "<html><HEAD lang='en'><script>window.pageRan = 1</script></HEAD><body>x</body></html>";
    const out = prepareDocument(page, 'tok', frameScripts);
    // The first match is the token in the script's `data-xhv` attribute, so this position marks
    // the start of the bridge element.
    const bridgeAt = out.indexOf('"tok"');
    expect(bridgeAt).toBeGreaterThan(out.indexOf("<HEAD lang='en'>"));
    expect(bridgeAt).toBeLessThan(out.indexOf('window.pageRan'));
    expect(out.endsWith('<script>window.pageRan = 1</script></HEAD><body>x</body></html>')).toBe(true);
  });

  it('starts a document without a head with the bridge and the base', () => {
    const out = prepareDocument('<p>hi</p>', 't', frameScripts, 'https://host/a "b"/page.html');
    // Quotes in the base address must become `&quot;`, or the first one would end the `href`
    // attribute early.
    expect(out.startsWith('<base href="https://host/a &quot;b&quot;/page.html"><script data-xhv="t">')).toBe(
      true,
    );
    expect(out.endsWith('</script><p>hi</p>')).toBe(true);
  });

  it('keeps the bridge a single script element', () => {
    // A token holding a closing script tag would end the bridge early if it were written in raw;
    // only the real closing tag may match.
    const out = prepareDocument('<head></head>', '</script><b>', frameScripts);
    expect(out.match(/<\/script>/gi)).toHaveLength(1);
    expect(frameScripts.bridge).not.toMatch(/\beval\b|new Function/);
  });
});

describe('style sheets written into a fetched page', () => {
  const PAGE = 'https://host.test/guide/nouns.html?theme=dark';

  // Only sheets directly in the page's own folder, on its own site, qualify. For PAGE that folder
  // is "/guide/", so "grammar.css" passes while "../site.css" and "css/a.css" do not. The query of
  // PAGE plays no part, and `&amp;` in an `href` is decoded.
  it.each([
    [
      'a sheet beside the page',
      '<link rel="stylesheet" href="grammar.css">',
      ['https://host.test/guide/grammar.css'],
    ],
    [
      'an absolute address in the folder',
      "<LINK REL='Stylesheet' HREF='/guide/a.css?v=1&amp;x=2'>",
      ['https://host.test/guide/a.css?v=1&x=2'],
    ],
    ['a sheet in another folder', '<link rel="stylesheet" href="../site.css">', []],
    ['a sheet in a sub-folder', '<link rel="stylesheet" href="css/a.css">', []],
    ['another site', '<link rel="stylesheet" href="https://cdn.test/guide/a.css">', []],
    ['an alternate sheet', '<link rel="alternate stylesheet" href="b.css">', []],
    ['not a sheet', '<link rel="icon" href="i.png"><link data-rel="stylesheet" href="c.css">', []],
  ])('%s', (_what, head, hrefs) => {
    const html = `<html><head>${head}</head><body></body></html>`;
    expect(inlinableStylesheets(html, PAGE).map((l) => l.href)).toEqual(hrefs);
  });

  it('leaves a page with a base of its own alone', () => {
    expect(inlinableStylesheets('<base href="/x/"><link rel="stylesheet" href="a.css">', PAGE)).toEqual([]);
  });

  it('replaces each link by its text, keeping the media and the element whole', () => {
    const html =
      '<head><link rel="stylesheet" href="a.css" media="print"><link rel="stylesheet" href="b.css"></head>';
    const [a, b] = inlinableStylesheets(html, PAGE);
    const out = inlineStylesheets(html, [
      { ...a, css: 'p{color:red}' },
      { ...b, css: 'p::after{content:"</style><script>x()</script>"}' },
    ]);
    // The closing style tag inside the CSS string gains a backslash, which keeps its meaning in
    // CSS but no longer ends the element. The script tags stay as plain style text.
    expect(out).toBe(
      '<head><style media="print">p{color:red}</style>' +
        '<style>p::after{content:"<\\/style><script>x()</script>"}</style></head>',
    );
    expect(out.match(/<\/style>/gi)).toHaveLength(2);
  });
});

describe('data addresses', () => {
  it.each([
    ['plain', '<p>Hello</p>'],
    ['reserved characters', "<a href='/x?a=1&b=2#frag'>100% sure</a>"],
    ['non-ASCII and line breaks', '<p>Café — naïve\n“quotes” ✍</p>'],
  ])('round-trips %s', (_name, html) => {
    const url = toDataUrl(html);
    expect(url.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    // A raw "#" would begin a fragment and cut the page short, and URL parsing drops raw line
    // breaks.
    expect(url).not.toMatch(/[#\s]/);
    expect(decodeDataUrl(url)).toBe(html);
  });

  it('reads base64 pages and refuses other types', () => {
    // "é" is two bytes in UTF-8, so this fails if the decoded bytes are taken as one character
    // each.
    const b64 = Buffer.from('<b>é</b>', 'utf8').toString('base64');
    expect(decodeDataUrl(`data:text/html;base64,${b64}`)).toBe('<b>é</b>');
    expect(decodeDataUrl('data:image/png;base64,AAAA')).toBeUndefined();
    expect(decodeDataUrl('https://example.com/')).toBeUndefined();
  });
});
