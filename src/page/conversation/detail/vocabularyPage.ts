/**
 * The vocabulary tab's page, the rules for the links inside it, and how a saved entry enters the
 * lesson's list. Pure functions, no React.
 */
import { ActionType } from '@/data/models/conversationEnums';
import type { ConversationLesson } from '@/data/models/ConversationLesson';
import type { VocabItem } from '@/data/models/VocabItem';
import { tr } from '@/core/lang/AppLanguage';
import { buildLessonFrame, pageText, type LessonPageAssets } from '@/page/common/pageFrame';
import { parseWordTap, type WordTap } from '@/platform/htmlview/wordTools';

/** The element the page script turns into an "add" navigation. */
export const addVocabButton = (): string => `<br><span class="btn_addnew_vocab">${pageText('vocab_add_button')}</span>`;

export const DICTIONARY_LINK = 'https://dictionary';
export const EDIT_LINK = 'https://tap_vocab_edit';
export const VIEW_LINK = 'https://tap_vocab_view';
export const ADD_LINK = 'https://tap_vocab_add';

/** The page: the lesson's vocabulary HTML and the add button, in the lesson page frame. */
export function buildVocabularyPage(opts: {
  assets: LessonPageAssets;
  vocabularyHtml: string;
  dark: boolean;
  mobile: boolean;
}): string {
  return buildLessonFrame({
    assets: opts.assets,
    dark: opts.dark,
    fontSize: opts.mobile ? '1.1em' : '1.5em',
    body: opts.vocabularyHtml + addVocabButton(),
    title: tr('page_title_vocabulary'),
  });
}

export type VocabLinkAction =
  | { kind: 'word'; tap: WordTap }
  | { kind: 'edit'; word: string }
  | { kind: 'add' }
  | { kind: 'ignore' }
  | { kind: 'allow' };

export interface VocabLinkContext {
  /** scheme and host of the video-sharing site's web pages */
  videoSiteWebAddress: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The word a link names. The segment is cut from the link as written and decoded afterwards:
 * a word that itself holds a "/" ("and/or") arrives encoded and stays one word.
 */
export function linkWord(rawUrl: string): string {
  const parts = rawUrl.split('/');
  return decode(parts[parts.length - 1]);
}

/** What a navigation from the vocabulary page does; the first matching rule wins. */
export function vocabLinkAction(rawUrl: string, ctx: VocabLinkContext): VocabLinkAction {
  const url = decode(rawUrl);
  const word = linkWord(rawUrl);
  const tap = parseWordTap(rawUrl);
  if (tap) return { kind: 'word', tap };
  // the app's own dictionary sheet opens, on every platform
  const offer = (): VocabLinkAction =>
    word.trim() !== ''
      ? { kind: 'word', tap: { word: word.trim(), text: word.trim(), start: 0 } }
      : { kind: 'ignore' };
  if (url.startsWith(DICTIONARY_LINK)) return offer();
  if (url.startsWith(EDIT_LINK)) return word !== '' ? { kind: 'edit', word } : { kind: 'ignore' };
  if (ctx.videoSiteWebAddress && url.startsWith(ctx.videoSiteWebAddress)) return { kind: 'ignore' };
  if (url.startsWith(VIEW_LINK)) return offer();
  if (url.startsWith(ADD_LINK)) return { kind: 'add' };
  if (url.startsWith('about:blank')) return { kind: 'ignore' };
  return { kind: 'allow' };
}

/**
 * The learner's entry an edit link points at. Only the learner's own entries carry an edit
 * link, so a shipped entry that happens to spell the same word is never the one replaced.
 */
export function findEditable(items: readonly VocabItem[], word: string): VocabItem | undefined {
  return items.find((v) => v.isEdit && v.word === word);
}

/**
 * The list after a save: the edited entry (if any) leaves its place and the saved one goes to
 * the end; the shipped entries keep their order before it.
 */
export function withSavedEntry(
  items: readonly VocabItem[],
  saved: VocabItem,
  edited?: VocabItem,
): VocabItem[] {
  const rest = edited ? items.filter((v) => v !== edited) : [...items];
  rest.push(saved);
  return rest;
}

export type VocabStore = (lesson: ConversationLesson, action: ActionType) => Promise<boolean>;

/**
 * A saved entry: into the lesson's list, the page HTML rebuilt from it, and the whole list
 * written in the background. The screen does not wait for the write; a failed one is logged and
 * the learner's entry stays on the page.
 */
export function saveLessonVocab(
  lesson: ConversationLesson,
  saved: VocabItem,
  edited: VocabItem | undefined,
  store: VocabStore,
): Promise<void> {
  lesson.setVocabItems(withSavedEntry(lesson.vocabItems, saved, edited));
  return store(lesson, ActionType.Action_Update_Vocab).then(
    (ok) => {
      if (!ok) console.error(`The vocabulary of lesson ${lesson.id} was not stored`);
    },
    (e: unknown) => console.error('Could not store the vocabulary: ' + String(e)),
  );
}
