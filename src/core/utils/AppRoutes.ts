/**
 * Route names and the route table: the routes that can also be opened by address (the settings
 * dispatch, a controller). The screens behind them, and every other screen, are attached in the
 * route map, src/page/routes.ts (this file stays free of UI code so controllers can name routes).
 */

/** 'default': the toolkit's own page transition for the platform. */
export type RouteTransition = 'none' | 'slideUp' | 'default';

export interface RouteEntry {
  name: string;
  transition: RouteTransition;
}

export class AppRoutes {
  static readonly SPLASH = '/splash';
  static readonly DASHBOARD = '/';
  static readonly LOGIN = '/login';
  static readonly SETTING = '/setting';
  static readonly RADIO = '/radio';
  static readonly GRAMMAR_GUIDE = '/grammarguide';
  static readonly DICTIONARY_WORD = '/ovix_edict_detail';
  static readonly SPEAKING_DETAIL = '/ovix_espeak_detail';
  static readonly SPEAKING_LIST = '/ovix_espeak_list';
  static readonly SPEAKING_SEARCH = '/ovix_espeak_search';
  static readonly SPEAKING_TOPICS = '/ovix_espeak_topic';
  static readonly REVIEW = '/review';
  static readonly PROGRESS = '/progress';

  static readonly initialRoute = AppRoutes.SPLASH;

  /** In table order. */
  static readonly routes: readonly RouteEntry[] = [
    { name: AppRoutes.SPLASH, transition: 'none' },
    { name: AppRoutes.DASHBOARD, transition: 'none' },
    { name: AppRoutes.LOGIN, transition: 'none' },
    { name: AppRoutes.SETTING, transition: 'slideUp' },
    { name: AppRoutes.RADIO, transition: 'slideUp' },
    { name: AppRoutes.GRAMMAR_GUIDE, transition: 'slideUp' },
    { name: AppRoutes.DICTIONARY_WORD, transition: 'slideUp' },
    { name: AppRoutes.SPEAKING_DETAIL, transition: 'slideUp' },
    { name: AppRoutes.SPEAKING_LIST, transition: 'slideUp' },
    { name: AppRoutes.SPEAKING_SEARCH, transition: 'slideUp' },
    { name: AppRoutes.SPEAKING_TOPICS, transition: 'slideUp' },
    { name: AppRoutes.REVIEW, transition: 'slideUp' },
    { name: AppRoutes.PROGRESS, transition: 'slideUp' },
  ];

  /** Where unknown route names lead. */
  static readonly Error404: RouteEntry = { name: '/error404', transition: 'none' };

  /** The entry for `name`, or `Error404` when the table has none. */
  static entryFor(name: string): RouteEntry {
    return AppRoutes.routes.find((r) => r.name === name) ?? AppRoutes.Error404;
  }
}
