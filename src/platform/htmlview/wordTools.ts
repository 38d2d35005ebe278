/**
 * Tap any word of a page (the page script frameWords.js), added after the bridge when the host
 * asks for it (HtmlView's `wordTools`). Every word of the page's text is a tap target that the
 * arrow keys move between; a tap, or Enter, raises a navigation to
 *   https://tap_word/<word>?s=<offset>&t=<text of its paragraph>
 * which the host's link rules intercept (`parseWordTap`). The host marks words through the
 * bridge's `markWords` command with a map written form (lower case) → 'learning' | 'known'.
 */

export const TAP_WORD = 'https://tap_word/';

export interface WordTap {
  word: string;
  /** the text of the paragraph the word stands in, and where it starts there */
  text: string;
  start: number;
}

/** The tap a page raised, or undefined when `rawUrl` is no word tap. */
export function parseWordTap(rawUrl: string): WordTap | undefined {
  if (!rawUrl.startsWith(TAP_WORD)) return undefined;
  let url: URL;
  try {
    url = new URL(rawUrl);
  } catch {
    return undefined;
  }
  let word: string;
  try {
    word = decodeURIComponent(url.pathname.slice(1));
  } catch {
    return undefined;
  }
  if (word.trim() === '') return undefined;
  const text = url.searchParams.get('t') ?? word;
  const start = Number(url.searchParams.get('s'));
  const fits = Number.isInteger(start) && start >= 0 && text.slice(start, start + word.length) === word;
  return fits ? { word, text, start } : { word, text: word, start: 0 };
}
