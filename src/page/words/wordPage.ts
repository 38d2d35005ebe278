/**
 * The HTML document of a study word's page and the rules for the links inside it.
 *
 * Pure functions, no React: the word detail screen hands the result to the HTML view. The
 * shipped word style sheet and script (etest_word_speak.css / .js) rely on the exact shape of
 * the header and on the class names written here.
 */
import { mediaUrl } from '@/page/common/pageFrame';

/** The word texts a page is built from (deciphered). */
export interface WordPageFields {
  title: string;
  kype: string;
  title_audio: string;
  sumary: string;
  sumary_audio: string;
  content: string;
}

/** The speaker pictures of the page: example sentences, American and British recordings. */
export interface WordIcons {
  example: string;
  american: string;
  british: string;
}

export interface WordPageAssets {
  wordCss: string;
  wordJs: string;
  jqueryJs: string;
}

/** Where the maker's site keeps the speaker pictures. */
export function wordIcons(makerSiteAddress: string): WordIcons {
  const base = makerSiteAddress.replace(/\/+$/, '') + '/ovix/icon/';
  return {
    example: base + 'exafile-icon.png',
    american: base + 'ame-icon.png',
    british: base + 'bre-icon.png',
  };
}

/** Text placed between tags: it must stay text, whatever characters a stored word holds. */
function text(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A value placed inside a double-quoted attribute. */
function attr(s: string): string {
  return text(s).replace(/"/g, '&quot;');
}

/**
 * The stored body, adapted to the page: example links get the speaker picture, enlarged
 * examples are set back to the normal size, quotes are dropped (the attributes stay valid as
 * unquoted HTML), recording paths become absolute paths, and the two listen markers become the
 * boxes the page script plays.
 */
export function rewriteWordContent(content: string, exampleIcon: string): string {
  return (
    content
      .split('<span><a href="')
      .join('<span class="speaker"><img id="img" src="' + exampleIcon + '"><a href="')
      .split('style="font-size:120%"')
      .join('style="font-size:100%"')
      .split('"')
      .join('')
      .split('Parlentia/media/words')
      .join('/Parlentia/media/words')
      .split('Listen to the Lesson')
      .join('<span class="listen_box">Listen all</span>')
      .split('Listen with pause')
      .join('<span class="listen_box">Listen with pause</span>')
      // The speaker pictures stand beside links that have their own text: decoration.
      .split('<img id=img src=')
      .join('<img id=img alt="" src=')
  );
}

/** The word, its transcription and its summary, each recording behind a speaker link. */
export function buildWordHeader(w: WordPageFields, icons: WordIcons): string {
  return (
    '<h1 class="title"><a href="' +
    attr(w.title_audio) +
    '">' +
    text(w.title) +
    ' <span class="speaker"><img id="img" alt="listen, American" src="' +
    attr(icons.american) +
    '"></span></a></h1><h2 class="word_type">' +
    text(w.kype) +
    '</h2><h2 class="sumary"><a href="' +
    attr(w.sumary_audio) +
    '">' +
    text(w.sumary) +
    '  <span class="speaker"><img id="img" alt="listen, British" src="' +
    attr(icons.british) +
    '"></span></a></h2><hr class="line"></hr>'
  );
}

export const WORD_PAGE_COLORS = {
  light: { text: '#333', background: '#ffffff' },
  dark: { text: '#fff', background: '#242527' },
} as const;

/** The whole document of a word page. */
export function buildWordPage(opts: {
  word: WordPageFields;
  assets: WordPageAssets;
  icons: WordIcons;
  dark: boolean;
}): string {
  const { word, assets, icons } = opts;
  const colors = opts.dark ? WORD_PAGE_COLORS.dark : WORD_PAGE_COLORS.light;
  const content = word.content === '' ? '' : rewriteWordContent(word.content, icons.example);
  const body = buildWordHeader(word, icons) + content;
  return (
    // lang and title for screen readers; no maximum scale, so the learner can zoom in
    "    <html lang='en'><head><meta charset='utf-8'>\n" +
    '    <title>' +
    text(word.title) +
    '</title>\n' +
    "    <meta name='viewport' content='width=device-width, initial-scale=1'/>\n" +
    "    <meta http-equiv='X-UA-Compatible' content='IE=edge'/>\n" +
    '    <style>' +
    assets.wordCss +
    '</style>\n' +
    '    <script defer>' +
    assets.wordJs +
    '</script>\n' +
    '    <script defer>' +
    assets.jqueryJs +
    '</script>\n' +
    '    </head><body style="color:' +
    colors.text +
    ';background:' +
    colors.background +
    ";\"><div class='entry_content'>" +
    body +
    '</div></body></html>\n    '
  );
}

export type WordLinkAction =
  { kind: 'snack'; text: string } | { kind: 'play'; url: string } | { kind: 'ignore' } | { kind: 'allow' };

/**
 * Percent-decodes an address as UTF-8 bytes. A stray "%" or a broken sequence does not fail the
 * link: it stays as written, and bytes that are not UTF-8 become U+FFFD.
 */
export function decodeAddress(address: string): string {
  const bytes: number[] = [];
  const enc = new TextEncoder();
  for (let i = 0; i < address.length;) {
    if (address[i] === '%' && /^[0-9a-fA-F]{2}$/.test(address.slice(i + 1, i + 3))) {
      bytes.push(parseInt(address.slice(i + 1, i + 3), 16));
      i += 3;
      continue;
    }
    const cp = address.codePointAt(i) ?? 0;
    const ch = String.fromCodePoint(cp);
    for (const b of enc.encode(ch)) bytes.push(b);
    i += ch.length;
  }
  return new TextDecoder('utf-8').decode(new Uint8Array(bytes));
}

const TAP_SYMBOL = 'http://tap_symbol/';
const TAP_SPEAKER = 'http://tap_speaker/';

/** What a navigation from a word page does; the first matching rule wins. */
export function wordLinkAction(rawUrl: string, mediaBaseAddress: string): WordLinkAction {
  const url = decodeAddress(rawUrl);
  if (url.startsWith(TAP_SYMBOL)) {
    const parts = url.split('/');
    return { kind: 'snack', text: parts[parts.length - 1] };
  }
  if (url.startsWith(TAP_SPEAKER)) {
    return { kind: 'play', url: mediaUrl(mediaBaseAddress, url.slice(TAP_SPEAKER.length)) };
  }
  if (url.endsWith('.mp3')) {
    return { kind: 'play', url: /^https?:\/\//i.test(url) ? url : mediaUrl(mediaBaseAddress, url) };
  }
  if (url.startsWith('about:blank')) return { kind: 'ignore' };
  return { kind: 'allow' };
}
