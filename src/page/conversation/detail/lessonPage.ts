/**
 * The conversation tab's page (the lesson content in the shared page frame) and the rules for
 * the links inside it. Pure functions, no React.
 */
import { tr } from '@/core/lang/AppLanguage';
import { parseWordTap, type WordTap } from '@/platform/htmlview/wordTools';
import {
  NOTE_LINK,
  buildLessonFrame,
  getNoteFormat,
  mediaUrl,
  type LessonPageAssets,
} from '@/page/common/pageFrame';

/** The conversation tab's page: the decoded lesson content followed by the note block. */
export function buildLessonPage(opts: {
  assets: LessonPageAssets;
  content: string;
  note: string;
  dark: boolean;
  mobile: boolean;
}): string {
  return buildLessonFrame({
    assets: opts.assets,
    dark: opts.dark,
    fontSize: opts.mobile ? '1.0em' : '1.5em',
    body: opts.content + getNoteFormat(opts.note),
    title: tr('page_title_transcript'),
  });
}

export type LessonLinkAction =
  | { kind: 'note' }
  | { kind: 'word'; tap: WordTap }
  | { kind: 'ignore' }
  | { kind: 'play'; url: string }
  | { kind: 'allow' };

export interface LinkContext {
  /** scheme and host of the video-sharing site's web pages */
  videoSiteWebAddress: string;
  /** media host, no trailing "/" */
  mediaBaseAddress: string;
}

function lastSegment(url: string): string {
  const parts = url.split('/');
  return parts[parts.length - 1];
}

function percentDecode(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

/** What a navigation from a lesson page does; the first matching rule wins. */
export function lessonLinkAction(rawUrl: string, ctx: LinkContext): LessonLinkAction {
  // a word of the page was tapped: the app's own dictionary sheet opens, on every platform
  const tap = parseWordTap(rawUrl);
  if (tap) return { kind: 'word', tap };
  const url = percentDecode(rawUrl);
  const offerWord = (): LessonLinkAction => {
    const word = lastSegment(url).trim();
    return word !== '' ? { kind: 'word', tap: { word, text: word, start: 0 } } : { kind: 'ignore' };
  };
  if (url.startsWith(NOTE_LINK)) return { kind: 'note' };
  if (url.startsWith('/dictionary')) return offerWord();
  if (ctx.videoSiteWebAddress && url.startsWith(ctx.videoSiteWebAddress)) return { kind: 'ignore' };
  if (url.startsWith('https://tap_vocab_view')) return offerWord();
  if (url.endsWith('.mp3')) {
    return { kind: 'play', url: url.startsWith('http') ? url : mediaUrl(ctx.mediaBaseAddress, url) };
  }
  if (url.startsWith('about:blank')) return { kind: 'ignore' };
  return { kind: 'allow' };
}
