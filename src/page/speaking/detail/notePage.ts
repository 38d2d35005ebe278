/**
 * The note tab's page and rules: the lesson page frame holding only the learner's note, where a
 * note link opens the editor, and the line pointing the learner to the maker's other apps.
 *
 * Pure functions, no React: the tab renders from here, the tests check the rules here.
 */
import { tr } from '@/core/lang/AppLanguage';
import type { AppConfig } from '@/core/config';
import type { PlatformName } from '@/platform/device';
import { NOTE_LINK, buildLessonFrame, getNoteFormat, type LessonPageAssets } from '@/page/common/pageFrame';

/** The rule that sets the note apart from anything above it on the page. */
export const NOTE_RULE = '<hr width="100%" size="2" align="center" color="#F9F9F9" noshade>';

/** The note page; the note is shown as text (escaped) since the page runs scripts. */
export function buildNotePage(opts: {
  assets: LessonPageAssets;
  note: string;
  dark: boolean;
  mobile: boolean;
}): string {
  return buildLessonFrame({
    assets: opts.assets,
    dark: opts.dark,
    fontSize: opts.mobile ? '1.0em' : '1.5em',
    body: NOTE_RULE + getNoteFormat(opts.note),
    title: tr('note_title'),
  });
}

export type NoteLinkAction = 'note' | 'ignore' | 'allow';

function percentDecode(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

/** What a navigation from the note page does; the first matching rule wins. */
export function noteLinkAction(rawUrl: string): NoteLinkAction {
  const url = percentDecode(rawUrl);
  if (url.startsWith(NOTE_LINK)) return 'note';
  if (url.startsWith('about:blank')) return 'ignore';
  return 'allow';
}

export interface CrossLink {
  /** the grey lead-in */
  lead: string;
  /** the bold link text */
  link: string;
  /** the store page the link opens */
  url: string;
  /** ask "Would you like to open the link?" first */
  confirm: boolean;
}

type StorePages = Pick<AppConfig, 'dictionaryAppStoreUrl' | 'dictionaryStoreUrl' | 'listeningPlayStoreUrl'>;

/**
 * The line above the note. Android learners are pointed to the listening app; everyone else to
 * the dictionary app, and the link opens the store page of the app it names (on desktops the
 * store the platform uses).
 */
export function crossLinkFor(platform: PlatformName, pages: StorePages): CrossLink {
  switch (platform) {
    case 'ANDROID':
      return {
        lead: tr('speak_cross_listening'),
        link: ' Harkwell',
        url: pages.listeningPlayStoreUrl,
        confirm: true,
      };
    case 'IOS':
      return {
        lead: tr('speak_cross_vocabulary'),
        link: ' Ovix English Dictionary',
        url: pages.dictionaryAppStoreUrl,
        confirm: false,
      };
    default:
      return {
        lead: tr('speak_cross_vocabulary'),
        link: ' Ovix English Dictionary',
        url: platform === 'MACOS' ? pages.dictionaryAppStoreUrl : pages.dictionaryStoreUrl,
        confirm: true,
      };
  }
}
