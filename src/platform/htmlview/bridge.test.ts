import { describe, expect, it } from 'vitest';
import { bridgeScript, decodeDataUrl, prepareDocument, toDataUrl } from './bridge';

describe('prepareDocument', () => {
  it('puts the bridge ahead of the page scripts in the head', () => {
    const page = "<html><HEAD lang='en'><script>window.pageRan = 1</script></HEAD><body>x</body></html>";
    const out = prepareDocument(page, 'tok');
    const bridgeAt = out.indexOf('"tok"');
    expect(bridgeAt).toBeGreaterThan(out.indexOf("<HEAD lang='en'>"));
    expect(bridgeAt).toBeLessThan(out.indexOf('window.pageRan'));
    expect(out.endsWith('<script>window.pageRan = 1</script></HEAD><body>x</body></html>')).toBe(true);
  });

  it('starts a document without a head with the bridge and the base', () => {
    const out = prepareDocument('<p>hi</p>', 't', 'https://host/a "b"/page.html');
    expect(out.startsWith('<base href="https://host/a &quot;b&quot;/page.html"><script>')).toBe(true);
    expect(out.endsWith('</script><p>hi</p>')).toBe(true);
  });

  it('keeps the bridge a single script element', () => {
    const out = prepareDocument('<head></head>', '</script><b>');
    expect(out.match(/<\/script>/gi)).toHaveLength(1);
    expect(bridgeScript('x')).not.toMatch(/\beval\b|new Function/);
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
    expect(url).not.toMatch(/[#\s]/);
    expect(decodeDataUrl(url)).toBe(html);
  });

  it('reads base64 pages and refuses other types', () => {
    const b64 = Buffer.from('<b>é</b>', 'utf8').toString('base64');
    expect(decodeDataUrl(`data:text/html;base64,${b64}`)).toBe('<b>é</b>');
    expect(decodeDataUrl('data:image/png;base64,AAAA')).toBeUndefined();
    expect(decodeDataUrl('https://example.com/')).toBeUndefined();
  });
});
