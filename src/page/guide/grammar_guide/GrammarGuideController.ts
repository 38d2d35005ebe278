/**
 * The grammar guide's state: five chapters, one per tab, each a page of the service host.
 *
 * A chapter looks at the connection once, the first time it is drawn, and keeps that answer
 * until the guide is closed: a chapter that was loaded is not torn down by a short drop, and
 * one shown offline does not reload under the learner's finger.
 *
 * The chapter pages have a light and a dark look; they follow the device unless the address asks
 * for one ("?theme=dark"), so each address names the app's own theme, taken when the guide opens.
 */
import { makeAutoObservable } from 'mobx';

export const GRAMMAR_CHAPTER_DIR = '/1MyApp/OvixEng/EListen_6minsGrammar/grammar_guide/';

export const GRAMMAR_CHAPTERS: ReadonlyArray<readonly [label: string, file: string]> = [
  ['Nouns', 'nouns.html'],
  ['Verbs', 'verbs.html'],
  ['Adjectives', 'adjectives.html'],
  ['Adverbs', 'adverbs.html'],
  ['Prepositions', 'prepositions.html'],
];

export class TabContent {
  /** undefined until the chapter is first drawn */
  isConnected: boolean | undefined = undefined;

  constructor(readonly address: string) {
    makeAutoObservable(this);
  }

  get isDrawn(): boolean {
    return this.isConnected !== undefined;
  }

  draw(connected: boolean): void {
    if (this.isConnected === undefined) this.isConnected = connected;
  }
}

export type ChapterTheme = 'light' | 'dark';

export class GrammarGuideController {
  tabTitles: string[] = [];
  tabs: TabContent[] = [];
  tabController = { length: 0, index: 0 };

  constructor(
    private readonly baseAddress: string,
    private readonly connected: () => boolean,
    private readonly theme: () => ChapterTheme = () => 'light',
  ) {
    makeAutoObservable<GrammarGuideController, 'baseAddress' | 'connected' | 'theme'>(this, {
      baseAddress: false,
      connected: false,
      theme: false,
    });
  }

  onInit(): void {
    this.tabTitles = [];
    this.tabs = [];
    const theme = '?theme=' + this.theme();
    for (const [label, file] of GRAMMAR_CHAPTERS) {
      this.tabTitles.push(label);
      this.tabs.push(new TabContent(this.baseAddress + GRAMMAR_CHAPTER_DIR + file + theme));
    }
    this.tabController = { length: this.tabs.length, index: 0 };
    this.tabs[0]?.draw(this.connected());
  }

  select(index: number): void {
    const tab = this.tabs[index];
    if (!tab) return;
    this.tabController.index = index;
    tab.draw(this.connected());
  }

  onClose(): void {
    this.tabController = { length: 0, index: 0 };
  }
}
