/**
 * The settings page's state: the blocks of its grid, how the grid is laid out for the screen
 * class, and what a tap on a block does. The screen hands in the actions that open other
 * screens or talk to the system, so the dispatch itself stays plain code.
 */
import { makeAutoObservable } from 'mobx';
import {
  bookmark,
  chatbubbleEllipses,
  gameController,
  globe,
  handLeft,
  happy,
  headset,
  heart,
  helpCircle,
  starOutline,
  time,
  videocam,
} from 'ionicons/icons';
import type { AppItem } from '@/data/models/AppItem';
import { tr } from '@/core/lang/AppLanguage';
import { LESSON_LISTS, type LessonListName } from '@/page/conversation/list/lessonSources';

export class SettingBlockItem {
  readonly isNew = false;
  constructor(
    readonly id: number,
    /** the block's English name: what the usage events name it, whatever the language */
    readonly name: string,
    readonly iconData: string,
    readonly iconColor: string,
    readonly bg_image = '',
    readonly link = '',
    /** the string table's key of its label; none for a promoted app, shown by its own name */
    readonly labelKey = '',
  ) {}

  /** The label in the interface language (also the title of the screen it opens). */
  get label(): string {
    return this.labelKey ? tr(this.labelKey) : this.name;
  }
}

const block = (id: number, name: string, key: string, icon: string, colour: string) =>
  new SettingBlockItem(id, name, icon, colour, '', '', key);

/** How much of the grid one block takes: columns spanned, height in column widths. */
export interface MyGridTile {
  crossAxisCellCount: number;
  mainAxisCellCount: number;
}

export const BLOCK_PROMOTED_APP = -1;
export const BLOCK_CONVERSATION = 0;
export const BLOCK_INTERVIEW = 1;
export const BLOCK_TRAVEL = 2;
export const BLOCK_BOOKMARKS = 3;
export const BLOCK_FAVOURITE = 4;
export const BLOCK_HISTORY = 5;
export const BLOCK_RADIO = 6;
export const BLOCK_GRAMMAR = 7;
export const BLOCK_RATING = 8;
export const BLOCK_SHARE = 9;
export const BLOCK_ABOUT = 10;
export const BLOCK_AMERICANS = 11;

/** Material palette shades the block icons are drawn in. */
const COLOURS = {
  blueAccent700: '#2962FF',
  green700: '#388E3C',
  pinkAccent700: '#C51162',
  blue700: '#1976D2',
  blueGrey600: '#546E7A',
  red600: '#E53935',
  blue600: '#1E88E5',
  blueAccent400: '#2979FF',
  yellow700: '#FBC02D',
  deepPurpleAccent700: '#6200EA',
  green500: '#4CAF50',
  black: '#000000',
};

export function standardBlocks(): SettingBlockItem[] {
  return [
    block(
      BLOCK_CONVERSATION,
      'Easy for Speak English',
      'collection_easy_speak',
      chatbubbleEllipses,
      COLOURS.blueAccent700,
    ),
    block(BLOCK_INTERVIEW, 'English for Interview', LESSON_LISTS.interview.title, videocam, COLOURS.green700),
    block(BLOCK_TRAVEL, 'English for Travel', LESSON_LISTS.travel.title, headset, COLOURS.pinkAccent700),
    block(BLOCK_AMERICANS, '100 Famous Americans', LESSON_LISTS.americans.title, happy, COLOURS.blue700),
    block(BLOCK_BOOKMARKS, 'Bookmarks', 'bookmark_title', bookmark, COLOURS.blueGrey600),
    block(BLOCK_FAVOURITE, 'Favourite', LESSON_LISTS.favourites.title, heart, COLOURS.red600),
    block(BLOCK_HISTORY, 'History', LESSON_LISTS.history.title, time, COLOURS.blue600),
    block(BLOCK_GRAMMAR, 'Grammar Guide', 'grammar_guide', helpCircle, COLOURS.blueAccent400),
    block(BLOCK_RATING, 'Rating & Review', 'setting_rating', starOutline, COLOURS.yellow700),
    block(BLOCK_SHARE, 'Share with friends', 'setting_share', handLeft, COLOURS.deepPurpleAccent700),
    block(BLOCK_ABOUT, 'About us', 'setting_about', globe, COLOURS.green500),
  ];
}

/** The block of one of the maker's other apps, shown first. */
export function promotedBlock(app: AppItem): SettingBlockItem {
  return new SettingBlockItem(
    BLOCK_PROMOTED_APP,
    app.name,
    gameController,
    COLOURS.black,
    app.image ?? '',
    app.link,
  );
}

export function tileFor(id: number, mobile: boolean): MyGridTile {
  const tile = (crossAxisCellCount: number, mainAxisCellCount: number) => ({
    crossAxisCellCount,
    mainAxisCellCount,
  });
  if (mobile) {
    if (id === BLOCK_PROMOTED_APP) return tile(1, 1.12);
    if (id === BLOCK_CONVERSATION) return tile(1, 0.7);
    if (id === BLOCK_INTERVIEW) return tile(1, 0.62);
    return tile(1, 0.55);
  }
  if (id === BLOCK_PROMOTED_APP) return tile(1, 1.15);
  if (id === BLOCK_CONVERSATION) return tile(2, 0.5);
  if (id === BLOCK_TRAVEL) return tile(2, 0.55);
  if (id === BLOCK_BOOKMARKS) return tile(1, 0.75);
  return tile(1, 0.65);
}

/** What the blocks lead to; the screen supplies the real screens and system hand-offs. */
export interface SettingActions {
  logEvent(name: string, params: Record<string, string>): void;
  openCategories(): void;
  openList(list: LessonListName): void;
  openBookmarks(): void;
  openRadio(): void;
  openGrammarGuide(): void;
  openLink(url: string): void;
  share(text: string): void;
  /** true on Apple's platforms, whose store is the App Store */
  isApple(): boolean;
  appStoreUrl: string;
  googlePlayUrl: string;
  videoChannelUrl: string;
}

export interface SettingEnvironment {
  appItems(): readonly AppItem[];
  isMobile(): boolean;
  padding(): number;
  /** asks for the notification permission (the system prompt when still undecided) */
  requestNotiPermissions(): void;
  /** the notification permission as read at start-up (or after the last request) */
  notiStatus(): 'authorized' | 'denied' | 'notDetermined' | undefined;
  /** the system page where the learner changes the app's notification permission */
  openNotificationSettings(): void;
}

/** The App Store page that opens straight on the review form. */
export function reviewPage(appStoreUrl: string): string {
  try {
    const u = new URL(appStoreUrl);
    u.searchParams.set('action', 'write-review');
    return u.toString();
  } catch {
    return appStoreUrl;
  }
}

export class SettingController {
  blockItems: SettingBlockItem[] = [];
  blocks: MyGridTile[] = [];
  crossAxisCount = 2;
  mainAxisSpacing = 0;
  crossAxisSpacing = 0;

  constructor(
    private readonly env: SettingEnvironment,
    private readonly actions: SettingActions,
  ) {
    makeAutoObservable<SettingController, 'env' | 'actions'>(this, { env: false, actions: false });
  }

  /**
   * Asks nothing: the notification prompt comes only when the learner turns on something that
   * needs it (the notification card, the study reminder). A prompt without a reason is refused,
   * and a refusal then keeps the reminder from notifying too.
   */
  onInit(): void {
    this.loadData();
  }

  loadData(): void {
    const items = standardBlocks();
    const first = this.env.appItems()[0];
    if (first) items.unshift(promotedBlock(first));
    const mobile = this.env.isMobile();
    this.blockItems = items;
    this.crossAxisCount = mobile ? 2 : 3;
    this.blocks = items.map((b) => tileFor(b.id, mobile));
    this.mainAxisSpacing = this.crossAxisSpacing = this.env.padding() / 2;
  }

  /**
   * A tap on the notification card: while the learner has never answered, ask (the system
   * prompt); once they have, only the system settings can change the answer.
   */
  tapNotificationCard(): void {
    if (this.env.notiStatus() === 'notDetermined') this.env.requestNotiPermissions();
    else this.env.openNotificationSettings();
  }

  /** A tap on a block. */
  clickItem(item: SettingBlockItem): void {
    const a = this.actions;
    a.logEvent('click_setting_block', { name: item.name });
    const storePage = a.isApple() ? a.appStoreUrl : a.googlePlayUrl;
    switch (item.id) {
      case BLOCK_PROMOTED_APP:
        return a.openLink(item.link);
      case BLOCK_CONVERSATION:
        return a.openCategories();
      case BLOCK_INTERVIEW:
        return a.openList('interview');
      case BLOCK_TRAVEL:
        return a.openList('travel');
      case BLOCK_AMERICANS:
        return a.openList('americans');
      case BLOCK_BOOKMARKS:
        return a.openBookmarks();
      case BLOCK_FAVOURITE:
        return a.openList('favourites');
      case BLOCK_HISTORY:
        return a.openList('history');
      case BLOCK_RADIO:
        return a.openRadio();
      case BLOCK_GRAMMAR:
        return a.openGrammarGuide();
      case BLOCK_RATING:
        return a.openLink(a.isApple() ? reviewPage(a.appStoreUrl) : a.googlePlayUrl);
      case BLOCK_SHARE:
        return a.share('Xandel\n' + storePage);
      case BLOCK_ABOUT:
        return a.openLink(a.videoChannelUrl);
      default:
        return;
    }
  }
}
