/**
 * The route table: every screen of the app by name, with its address, the record ids its
 * address carries, its transition and the module it is loaded from on first use. A screen's
 * arguments are its props, so `AppNavigator.open('lessonDetail', { lessonId: 12, lesson })` is
 * checked against the screen itself.
 *
 * A new screen is one entry here (its module's default export is the screen):
 *
 *   review: route('/review', () => import('./study/ReviewScreen'), { transition: 'slideUp' }),
 *
 * Every screen can be opened by its address alone: a reload, the browser's back and forward, a
 * pasted or bookmarked address. A screen that shows a record names the record's id among its
 * `params`; they follow the address, one segment each in the order given ("/etalk_detail/12").
 * The other props of a screen (the list's own record object, a callback) live in memory and come
 * only with an opening inside the app, so a screen takes them as optional and reads the record
 * by its id when it is opened by address.
 *
 * Nothing else imports a screen module: the table is the only way to one.
 */
import type { ComponentType } from 'react';

/** 'default': the toolkit's own page transition for the platform. */
export type RouteTransition = 'none' | 'slideUp' | 'default';

/**
 * How an address segment becomes a prop: a whole number ('int') or text ('text'); with '?' the
 * segment may be left out ("/ovix_espeak_list" is every lesson, "/ovix_espeak_list/4" a topic).
 */
export type ParamKind = 'int' | 'int?' | 'text' | 'text?';

/** The params a screen with props P may take from its address: its number and text props. */
type ParamsOf<P> = {
  [K in keyof P]?: undefined extends P[K]
    ? NonNullable<P[K]> extends number
      ? 'int?'
      : NonNullable<P[K]> extends string
        ? 'text?'
        : never
    : P[K] extends number
      ? 'int'
      : P[K] extends string
        ? 'text'
        : never;
};

// A screen module's default export; its props are the route's arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenModule<P = any> = { default: ComponentType<P> };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface RouteDef<P = any> {
  /** the address without its params; the splash and the dashboard are roots, only ever replaced */
  path: string;
  root: boolean;
  /** address segments after `path`, in order */
  params: Readonly<Record<string, ParamKind>>;
  /** the transition it opens with unless the opener asks for another */
  transition: RouteTransition;
  load: () => Promise<ScreenModule<P>>;
}

/** The props of P that must be given: every one of them must come from the address. */
type RequiredKeys<P> = { [K in keyof P]-?: undefined extends P[K] ? never : K }[keyof P];

interface RouteOptions<S> {
  params?: S;
  transition?: RouteTransition;
}

/**
 * A route of screen props P. Props its address does not give exist only in memory, so a screen
 * must take them as optional: a required one outside `params` is a type error here.
 */
const route = <P, const S extends ParamsOf<P> = Record<never, never>>(
  path: string,
  load: () => Promise<ScreenModule<P>>,
  { params, transition = 'default' }: RouteOptions<S> = {},
  ..._check: [Exclude<RequiredKeys<P>, keyof S>] extends [never]
    ? []
    : [error: `required outside the address: ${Exclude<RequiredKeys<P>, keyof S> & string}`]
): RouteDef<P> => ({
  path,
  root: false,
  params: (params ?? {}) as Record<string, ParamKind>,
  transition,
  load,
});

const root = <P>(path: string, load: () => Promise<ScreenModule<P>>): RouteDef<P> => ({
  path,
  root: true,
  params: {},
  transition: 'none',
  load,
});

const slideUp = 'slideUp';

export const routes = {
  splash: root('/splash', () => import('./splash/SplashPage')),
  dashboard: root('/', () => import('./dashboard/DashboardPage')),
  login: route('/login', () => import('./login/LoginPage'), { transition: 'none' }),
  setting: route('/setting', () => import('./setting/SettingScreen'), { transition: slideUp }),
  radio: route('/radio', () => import('./radio/RadioPage'), { transition: slideUp }),
  grammarGuide: route('/grammarguide', () => import('./guide/grammar_guide/GrammarGuidePage'), {
    transition: slideUp,
  }),
  dictionaryWord: route('/ovix_edict_detail', () => import('./words/DictionaryWordPage'), {
    params: { wordId: 'int?' },
    transition: slideUp,
  }),
  speakingDetail: route('/ovix_espeak_detail', () => import('./speaking/detail/SpeakingDetailScreen'), {
    params: { lessonId: 'int' },
    transition: slideUp,
  }),
  speakingList: route('/ovix_espeak_list', () => import('./speaking/SpeakingListScreen'), {
    params: { topicId: 'int?' },
    transition: slideUp,
  }),
  speakingSearch: route('/ovix_espeak_search', () => import('./speaking/search/SpeakingSearchScreen'), {
    transition: slideUp,
  }),
  speakingTopics: route('/ovix_espeak_topic', () => import('./speaking/SpeakingTopicsScreen'), {
    transition: slideUp,
  }),
  review: route('/review', () => import('./study/ReviewScreen'), { transition: slideUp }),
  progress: route('/progress', () => import('./study/ProgressScreen'), { transition: slideUp }),
  error404: route('/error404', () => import('./error/Error404Page'), { transition: 'none' }),
  bookmarks: route('/bookmark', () => import('./bookmark/BookmarkScreen')),
  sync: route('/sync', () => import('./sync/SyncScreen')),
  addNote: route('/add_note', () => import('./add_note/AddNoteScreen'), {
    params: { course: 'text', lessonId: 'int' },
  }),
  easySpeak: route('/etalk_conversation', () => import('./conversation/list/EasySpeakScreen')),
  lessonList: route('/etalk_list', () => import('./conversation/list/LessonListScreen'), {
    params: { list: 'text', folderId: 'text?' },
  }),
  lessonDetail: route('/etalk_detail', () => import('./conversation/detail/LessonDetailScreen'), {
    params: { lessonId: 'int' },
  }),
  conversationSearch: route('/etalk_search', () => import('./conversation/search/ConversationSearchScreen')),
  wordList: route('/edict_words', () => import('./words/WordListScreen')),
  wordSearch: route('/edict_search', () => import('./words/WordSearchScreen')),
  wordDetail: route('/edict_word', () => import('./words/WordDetailScreen'), { params: { wordId: 'int' } }),
  quiz: route('/etest_detail', () => import('./quiz/QuizRunnerScreen'), {
    params: { quizId: 'int' },
    transition: slideUp,
  }),
  dictation: route('/dictation', () => import('./exercise/DictationScreen'), {
    params: { course: 'text', lessonId: 'int' },
  }),
  gapFill: route('/gap_fill', () => import('./exercise/GapFillScreen'), {
    params: { course: 'text', lessonId: 'int' },
  }),
};

export type RouteName = keyof typeof routes;

/** The arguments of a route: the props of its screen. */
export type RouteArgs<N extends RouteName> = (typeof routes)[N] extends RouteDef<infer P> ? P : never;

const names = Object.keys(routes) as RouteName[];

/** Written in an address in place of an optional param that is left out before another segment. */
const NONE = '-';

/**
 * The address of an opening: the route's path and its params from `args`; `opening`, when
 * given, is a last segment of its own (see RouteOutlet), so no two openings share an address.
 */
export function addressOf(name: RouteName, args: unknown, opening?: string): string {
  const def: RouteDef = routes[name];
  const values = (args ?? {}) as Record<string, unknown>;
  const segments: string[] = [];
  for (const key of Object.keys(def.params)) {
    const v = values[key];
    if (v === undefined || v === null || v === '') segments.push(NONE);
    else segments.push(encodeURIComponent(String(v)));
  }
  if (opening !== undefined) segments.push(opening);
  // Trailing left-out params are not written at all.
  while (segments.length > 0 && segments[segments.length - 1] === NONE) segments.pop();
  return [def.path === '/' ? '' : def.path, ...segments].join('/') || '/';
}

/** The props an address gives a route: its params, or undefined when one does not fit. */
export function paramsFrom(
  name: RouteName,
  segments: Readonly<Record<string, string | undefined>>,
): Record<string, string | number> | undefined {
  const out: Record<string, string | number> = {};
  for (const [key, kind] of Object.entries(routes[name].params)) {
    const raw = segments[key];
    const optional = kind.endsWith('?');
    if (raw === undefined || raw === NONE) {
      if (!optional) return undefined;
      continue;
    }
    if (kind.startsWith('int')) {
      if (!/^\d{1,15}$/.test(raw)) return undefined;
      out[key] = Number(raw);
    } else {
      out[key] = raw;
    }
  }
  return out;
}

/** The route whose path `pathname` starts with, with its segments after that path. */
export function routeOf(pathname: string): { name: RouteName; segments: string[] } | undefined {
  const clean = pathname.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  let best: { name: RouteName; segments: string[] } | undefined;
  for (const name of names) {
    const path = routes[name].path;
    if (path === '/') {
      if (clean === '/') return { name, segments: [] };
      continue;
    }
    if (clean === path || clean.startsWith(path + '/')) {
      const rest = clean.slice(path.length).split('/').filter(Boolean).map(decodeURIComponent);
      if (!best || path.length > routes[best.name].path.length) best = { name, segments: rest };
    }
  }
  return best;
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
