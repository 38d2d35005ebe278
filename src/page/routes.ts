/**
 * The route map: every screen of the app by name, with its address, its transition and the
 * module it is loaded from on first use. A screen's arguments are its props, so
 * `AppNavigator.open('lessonDetail', { lesson })` is checked against the screen itself.
 *
 * A new screen is one entry here (its module's default export is the screen):
 *
 *   review: screen('/review', () => import('./review/ReviewScreen')),
 *
 * - `named`: a route of the `AppRoutes` table, which gives its address and transition; it can
 *   also be opened by that address. The splash and the dashboard are roots: only ever
 *   replaced, never pushed.
 * - `page`: needs no arguments, so it is also shown at its address.
 * - `screen`: opened by name with its arguments, which live in memory; at its address alone
 *   (going forward again in the browser's history) the dashboard shows instead.
 *
 * Nothing else imports a screen module: the map is the only way to one.
 */
import type { ComponentType } from 'react';
import { AppRoutes, type RouteTransition } from '@/core/utils/AppRoutes';

export type RouteKind = 'root' | 'page' | 'screen';

// A screen module's default export; its props are the route's arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenModule<P = any> = { default: ComponentType<P> };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface RouteDef<P = any> {
  kind: RouteKind;
  path: string;
  /** the transition it opens with unless the opener asks for another */
  transition: RouteTransition;
  load: () => Promise<ScreenModule<P>>;
}

const named = <P>(path: string, load: () => Promise<ScreenModule<P>>): RouteDef<P> => ({
  kind: path === AppRoutes.SPLASH || path === AppRoutes.DASHBOARD ? 'root' : 'page',
  path,
  transition: AppRoutes.entryFor(path).transition,
  load,
});

const page = <P>(
  path: string,
  load: () => Promise<ScreenModule<P>>,
  transition: RouteTransition = 'default',
): RouteDef<P> => ({ kind: 'page', path, transition, load });

const screen = <P>(
  path: string,
  load: () => Promise<ScreenModule<P>>,
  transition: RouteTransition = 'default',
): RouteDef<P> => ({ kind: 'screen', path, transition, load });

export const routes = {
  splash: named(AppRoutes.SPLASH, () => import('./splash/SplashPage')),
  dashboard: named(AppRoutes.DASHBOARD, () => import('./dashboard/DashboardPage')),
  login: named(AppRoutes.LOGIN, () => import('./login/LoginPage')),
  setting: named(AppRoutes.SETTING, () => import('./setting/SettingScreen')),
  radio: named(AppRoutes.RADIO, () => import('./radio/RadioPage')),
  grammarGuide: named(AppRoutes.GRAMMAR_GUIDE, () => import('./guide/grammar_guide/GrammarGuidePage')),
  dictionaryWord: named(AppRoutes.DICTIONARY_WORD, () => import('./words/DictionaryWordPage')),
  speakingDetail: named(AppRoutes.SPEAKING_DETAIL, () => import('./speaking/detail/SpeakingDetailScreen')),
  speakingList: named(AppRoutes.SPEAKING_LIST, () => import('./speaking/SpeakingListScreen')),
  speakingSearch: named(AppRoutes.SPEAKING_SEARCH, () => import('./speaking/search/SpeakingSearchScreen')),
  speakingTopics: named(AppRoutes.SPEAKING_TOPICS, () => import('./speaking/SpeakingTopicsScreen')),
  review: named(AppRoutes.REVIEW, () => import('./study/ReviewScreen')),
  progress: named(AppRoutes.PROGRESS, () => import('./study/ProgressScreen')),
  error404: named(AppRoutes.Error404.name, () => import('./error/Error404Page')),
  bookmarks: page('/bookmark', () => import('./bookmark/BookmarkScreen')),
  addNote: screen('/add_note', () => import('./add_note/AddNoteScreen')),
  easySpeak: screen('/etalk_conversation', () => import('./conversation/list/EasySpeakScreen')),
  lessonList: screen('/etalk_list', () => import('./conversation/list/LessonListScreen')),
  lessonDetail: screen('/etalk_detail', () => import('./conversation/detail/LessonDetailScreen')),
  conversationSearch: screen('/etalk_search', () => import('./conversation/search/ConversationSearchScreen')),
  wordList: screen('/edict_words', () => import('./words/WordListScreen')),
  wordSearch: screen('/edict_search', () => import('./words/WordSearchScreen')),
  wordDetail: screen('/edict_word', () => import('./words/WordDetailScreen')),
  quiz: screen('/etest_detail', () => import('./quiz/QuizRunnerScreen'), 'slideUp'),
};

export type RouteName = keyof typeof routes;

/** The arguments of a route: the props of its screen. */
export type RouteArgs<N extends RouteName> = (typeof routes)[N] extends RouteDef<infer P> ? P : never;

/** The route of an `AppRoutes` address; unknown addresses lead to `AppRoutes.Error404`. */
export function routeAt(path: string): RouteName {
  const { name: address } = AppRoutes.entryFor(path);
  const names = Object.keys(routes) as RouteName[];
  return names.find((n) => routes[n].path === address) ?? 'error404';
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;
const loading = new Map<RouteName, Promise<Screen>>();
const loaded = new Map<RouteName, Screen>();

/**
 * Loads the module of a route's screen (once). The navigator waits for it before it opens the
 * route, so the screen is drawn at once instead of behind a placeholder.
 */
export function loadScreen(name: RouteName): Promise<Screen> {
  let p = loading.get(name);
  if (!p) {
    const def: RouteDef = routes[name];
    p = def.load().then((m) => {
      loaded.set(name, m.default);
      return m.default;
    });
    loading.set(name, p);
  }
  return p;
}

/** The screen of a route if its module has loaded already. */
export function loadedScreen(name: RouteName): Screen | undefined {
  return loaded.get(name);
}
