/**
 * The speaking search's state: the field's text, the query the results belong to, and the
 * results. Typing reaches the query only after a 300 ms pause; clearing applies at once and drops
 * a pending update, so the field and the results never disagree after a clear.
 *
 * Every run of a query gets a number and only the latest run may fill the results: a slow search
 * for "fr" answering after the one for "friend" must not replace it.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { Debounce } from '../../../core/utils/Debounce';
import type { ESpeakLesson } from '../../../data/models/ESpeakLesson';

export interface SpeakSearchSource {
  /** the completed lessons, most recently viewed first: shown while the query is empty */
  recent(): Promise<ESpeakLesson[]>;
  /** the lessons whose title contains `text` */
  search(text: string): Promise<ESpeakLesson[]>;
}

export const SPEAK_SEARCH_DELAY_MS = 300;

export class ESpeakingSearchController {
  /** what the text field holds */
  fieldText = '';
  /** the text searched for */
  query = '';
  /** horizontal inner margin of the search field */
  readonly padding: number;
  loading = true;
  results: ESpeakLesson[] = [];
  /** the query `results` answer (the empty view quotes it) */
  resultsQuery = '';

  private readonly _debounce = new Debounce(SPEAK_SEARCH_DELAY_MS);
  private _run = 0;

  constructor(
    private readonly source: SpeakSearchSource,
    defaultSize = 10,
  ) {
    this.padding = 1.5 * defaultSize;
    makeAutoObservable<ESpeakingSearchController, 'source' | '_debounce' | '_run'>(this, {
      source: false,
      _debounce: false,
      _run: false,
    });
  }

  /** A change of the field; taken as typed (blanks included) once the learner pauses. */
  type(text: string): void {
    this.fieldText = text;
    this._debounce.call(() => this.setQuery(text));
  }

  /** The clear button: empty field, empty query, the history again, at once. */
  clear(): void {
    this._debounce.dispose();
    this.fieldText = '';
    this.setQuery('');
  }

  setQuery(text: string): void {
    this.query = text;
    void this.refresh();
  }

  /** Runs the current query anew; the history is read again each time the query is empty. */
  async refresh(): Promise<void> {
    const run = ++this._run;
    const q = this.query;
    this.loading = true;
    let rows: ESpeakLesson[];
    try {
      rows = q === '' ? await this.source.recent() : await this.source.search(q);
    } catch (e) {
      console.error('Speaking search failed: ' + String(e));
      rows = [];
    }
    if (run !== this._run) return;
    runInAction(() => {
      this.results = rows;
      this.resultsQuery = q;
      this.loading = false;
    });
  }

  /** The page has closed: a pending update is dropped and a running query no longer lands. */
  dispose(): void {
    this._debounce.dispose();
    this._run++;
  }
}
