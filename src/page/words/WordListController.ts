/**
 * The state of the study-word list and of its search screen.
 *
 * The list draws one random order of all words when it opens and reads it a thousand at a time,
 * the next thousand when the learner scrolls to the end, so no word comes twice. The search works on the list it was given and on the
 * store's title search, run once the learner has paused typing.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Debounce } from '@/core/utils/Debounce';
import type { StudyWord } from '@/data/models/StudyWord';

/** The title of the list of study words (and the name of the dashboard's centre button). */
export const WORD_LIST_TITLE = '3000 Speaking Words';

/** Distance from the end of the list, in pixels, at which the next page is read. */
export const LOAD_MORE_DISTANCE = 10;
export const SEARCH_DELAY_MS = 300;

export interface WordListDeps {
  /** every word's id in a new random order */
  shuffleWordIds(): Promise<readonly number[]>;
  /** one page of that order */
  getWords(page: number, order: readonly number[]): Promise<StudyWord[]>;
  logScreen(name: string): void;
  logEvent(name: string, params: Record<string, string>): void;
  /** opens the search screen over the list with the words shown so far */
  openSearch(words: StudyWord[]): void;
}

export class WordListController {
  _eListWords: StudyWord[] = [];
  _page = 0;
  loading = true;
  /** where the learner left the list, restored when it is drawn again */
  scrollTop = 0;

  private _started = false;
  /** the order of this opening of the list, drawn with its first page */
  private _order: readonly number[] | undefined;

  constructor(private readonly deps: WordListDeps) {
    makeObservable<WordListController, '_append' | '_failed'>(this, {
      // the records stay plain objects: MobX converts only plain objects and arrays
      _eListWords: observableShallow,
      _page: observable,
      loading: observable,
      _loadMore: action,
      _append: action,
      _failed: action,
    });
  }

  /** The screen has opened: report it and read the first page (once). */
  start(): Promise<void> {
    if (this._started) return Promise.resolve();
    this._started = true;
    this.deps.logScreen('OvixETestWordListScreen');
    return this._loadWords();
  }

  async _loadWords(): Promise<void> {
    const page = this._page;
    let words: StudyWord[];
    try {
      this._order ??= await this.deps.shuffleWordIds();
      words = await this.deps.getWords(page, this._order);
    } catch (e) {
      // The learner can scroll to the end again to retry; a stuck "Loading..." helps nobody.
      console.error('Could not read the study words: ' + String(e));
      this._failed(page);
      return;
    }
    this._append(words);
  }

  _loadMore(): Promise<void> {
    if (this.loading) return Promise.resolve();
    this.loading = true;
    this._page += 1;
    return this._loadWords();
  }

  /** Called on every scroll with the remaining distance to the end of the list. */
  onScroll(distanceToEnd: number): Promise<void> {
    if (distanceToEnd > LOAD_MORE_DISTANCE) return Promise.resolve();
    return this._loadMore();
  }

  _callSearch(): void {
    this.deps.logEvent('search', { search_key: '' });
    this.deps.openSearch(this._eListWords.slice());
  }

  private _append(words: StudyWord[]): void {
    if (words.length > 0) this._eListWords = [...this._eListWords, ...words];
    this.loading = false;
  }

  private _failed(page: number): void {
    // The next scroll asks for the same page again (the first one too: -1 + 1).
    if (this._page === page) this._page = page - 1;
    this.loading = false;
  }
}

export interface WordSearchDeps {
  searchWords(text: string): Promise<StudyWord[]>;
  logScreen(name: string): void;
}

export type SearchState =
  { kind: 'history' } | { kind: 'searching' } | { kind: 'results'; words: StudyWord[] } | { kind: 'none' };

export class WordSearchController {
  /** the text searched for: the field's text once the learner has paused */
  query = '';
  /** what the field shows right now */
  text = '';
  state: SearchState = { kind: 'history' };

  private readonly _debounce = new Debounce(SEARCH_DELAY_MS);
  private _seq = 0;

  constructor(
    /** the list screen's words when the search opened */
    private readonly _history: readonly StudyWord[],
    private readonly deps: WordSearchDeps,
  ) {
    makeObservable<WordSearchController, '_setQuery' | '_settle'>(this, {
      query: observable,
      text: observable,
      state: observableRef,
      onTextChanged: action,
      clear: action,
      _setQuery: action,
      _settle: action,
    });
  }

  start(): void {
    this.deps.logScreen('OvixETestWordSearch');
  }

  _getHistorySearch(): readonly StudyWord[] {
    return this._history;
  }

  /** Every keystroke restarts the wait; the search runs once the learner pauses. */
  onTextChanged(text: string): void {
    this.text = text;
    this._debounce.call(() => this._setQuery(text));
  }

  /** The clear button: the given list again, at once. */
  clear(): void {
    this._debounce.dispose();
    this.text = '';
    this._setQuery('');
  }

  async _searchLesson(text: string): Promise<StudyWord[]> {
    if (text === '') return [];
    return this.deps.searchWords(text);
  }

  dispose(): void {
    this._debounce.dispose();
    this._seq++;
  }

  private _setQuery(text: string): void {
    if (text === this.query && this.state.kind !== 'history') return;
    this.query = text;
    const seq = ++this._seq;
    if (text === '') {
      this.state = { kind: 'history' };
      return;
    }
    this.state = { kind: 'searching' };
    void this._searchLesson(text).then(
      (words) => this._settle(seq, words),
      (e: unknown) => {
        console.error('Word search failed: ' + String(e));
        this._settle(seq, []);
      },
    );
  }

  // An answer to an older query must not replace the newer one's.
  private _settle(seq: number, words: StudyWord[]): void {
    if (seq !== this._seq) return;
    this.state = words.length > 0 ? { kind: 'results', words } : { kind: 'none' };
  }
}

/** The message under "No Results". */
export function noResultsMessage(query: string): string {
  return 'Sorry, there are no results for "' + query + '".';
}
