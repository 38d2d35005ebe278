/** What the word screens need of the app: the quiz and word store, usage events, the player. */
import { config } from '@/core/config';
import { tr } from '@/core/lang/AppLanguage';
import { AppUtility } from '@/core/utils/AppUtility';
import { find } from '@/core/utils/registry';
import type { StudyWord } from '@/data/models/StudyWord';
import { UsageTracking } from '@/data/models/tracking/UsageTracking';
import { AppSetting } from '@/data/services/AppSetting';
import { QuizWordDatabase } from '@/data/services/QuizWordDatabase';
import { lessonPlayer } from '@/widget/audio/lessonPlayer';
import { openWordSheet } from '@/widget/dictionary/wordSheetModel';
import { AppNavigator } from '@/page/AppNavigator';
import type { WordDetailDeps } from './WordDetailController';
import { WordListController, WordSearchController } from './WordListController';

/**
 * Services are looked up inside the arrow functions, so building this object touches none of them;
 * they must be registered by the time a member is called. Logging and snacks are started with
 * `void`, so the controller neither waits for them nor gets their result.
 */
export function wordDetailDeps(): WordDetailDeps {
  return {
    getWordContent: (w) => find(QuizWordDatabase).getWordContent(w),
    logScreen: (n) => void UsageTracking.logScreen(n),
    logEvent: (n, p) => void UsageTracking.logEvent(n, p),
    // Read at each call, as is the text size below, so a changed value reaches a controller that
    // already exists.
    mediaBaseAddress: () => config.mediaBaseAddress,
    defaultSize: () => find(AppSetting).defaultSize,
    showSnack: (t, m) => void AppUtility.showSnack(t, m),
    warningTitle: () => tr('text_warning'),
    player: () => lessonPlayer(),
    openWord: (tap) => openWordSheet(tap),
  };
}

/**
 * Makes a fresh controller at each call, so two callers never share one.
 */
export function newWordList(): WordListController {
  return new WordListController({
    shuffleWordIds: () => find(QuizWordDatabase).shuffleWordIds(),
    getWords: (page, order) => find(QuizWordDatabase).getWords(page, order),
    logScreen: (n) => void UsageTracking.logScreen(n),
    logEvent: (n, p) => void UsageTracking.logEvent(n, p),
    // Hands the words on as a screen argument; the list does not wait for the screen.
    openSearch: (words) => void AppNavigator.open('wordSearch', { words }),
  });
}

/**
 * Passes the caller's own array on without copying it, while `searchWords` goes to the database.
 */
export function newWordSearch(words: StudyWord[]): WordSearchController {
  return new WordSearchController(words, {
    searchWords: (t) => find(QuizWordDatabase).searchWords(t),
    logScreen: (n) => void UsageTracking.logScreen(n),
  });
}
