/**
 * The conversation search's state: the field's text, the query the results belong to, and the
 * results. Typing reaches the query only after a 300 ms pause; clearing applies at once.
 *
 * Every run of a query gets a number, and only the latest run may fill the results: a slow search
 * for "co" that answers after the one for "coffee" must not replace it.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { Debounce } from '../../../core/utils/Debounce';
import type { ETalkLesson } from '../../../data/models/ETalkLesson';

export interface SearchSource {
  /** the recently viewed lessons, shown while the query is empty */
  recent(): Promise<ETalkLesson[]>;
  /** the lessons whose title contains `text` */
  search(text: string): Promise<ETalkLesson[]>;
}

export const SEARCH_DELAY_MS = 300;

export class ETalkSearchController {
  /** what the text field holds */
  fieldText = '';
  /** the query the results are shown for */
  query = '';
  loading = true;
  results: ETalkLesson[] = [];
  /** the query `results` answer (the empty view quotes it) */
  resultsQuery = '';

  private readonly _debounce = new Debounce(SEARCH_DELAY_MS);
  private _run = 0;

  constructor(private readonly source: SearchSource) {
    makeAutoObservable<ETalkSearchController, 'source' | '_debounce' | '_run'>(this, {
      source: false,
      _debounce: false,
      _run: false,
    });
  }

  /** A change of the field; the query follows once the learner pauses. */
  type(text: string): void {
    this.fieldText = text;
    this._debounce.call(() => this.setQuery(text));
  }

  /** The clear button: empty field, empty query, recent lessons again, at once. */
  clear(): void {
    this._debounce.dispose();
    this.fieldText = '';
    this.setQuery('');
  }

  setQuery(text: string): void {
    this.query = text;
    void this.reload();
  }

  /** Runs the current query again (also after a lesson opened from here has changed). */
  async reload(): Promise<void> {
    const run = ++this._run;
    const q = this.query;
    this.loading = true;
    let rows: ETalkLesson[];
    try {
      rows = q === '' ? await this.source.recent() : await this.source.search(q);
    } catch (e) {
      console.error('Search failed: ' + String(e));
      rows = [];
    }
    if (run !== this._run) return;
    runInAction(() => {
      this.results = rows;
      this.resultsQuery = q;
      this.loading = false;
    });
  }

  dispose(): void {
    this._debounce.dispose();
    this._run++;
  }
}
