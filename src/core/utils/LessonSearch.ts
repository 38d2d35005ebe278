/**
 * A search page's state: the field's text, the query the results belong to, and the results.
 * Typing reaches the query only after a 300 ms pause; clearing applies at once and drops a
 * pending update, so the field and the results never disagree after a clear.
 *
 * Every run of a query gets a number, and only the latest run may fill the results: a slow
 * search for "co" that answers after the one for "coffee" must not replace it.
 *
 * The rows are local and shown as soon as the store answers; their counts come from the service
 * afterwards and are merged when they arrive, for the latest run only.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Debounce } from './Debounce';

export interface LessonSearchSource<T> {
  /** what the page lists while the query is empty (the recently viewed lessons) */
  recent(): Promise<T[]>;
  /** the lessons whose title contains `text` */
  search(text: string): Promise<T[]>;
  /**
   * Asks the service for fresh counts of `rows` and merges the answer into what `target()`
   * gives when it arrives (nothing once a newer query has run). True when a count changed.
   */
  counts?(rows: readonly T[], target: () => readonly T[]): Promise<boolean>;
}

export const SEARCH_DELAY_MS = 300;

export class LessonSearch<T> {
  /** what the text field holds */
  fieldText = '';
  /** the query the results are shown for */
  query = '';
  loading = true;
  results: T[] = [];
  /** the query `results` answer (the empty view quotes it) */
  resultsQuery = '';

  private readonly _debounce = new Debounce(SEARCH_DELAY_MS);
  private _run = 0;

  constructor(
    private readonly source: LessonSearchSource<T>,
    /** names the search in the log when a query fails */
    private readonly label = 'Search',
  ) {
    makeObservable(this, {
      fieldText: observable,
      query: observable,
      loading: observable,
      results: observableRef,
      resultsQuery: observable,
      type: action,
      clear: action,
      setQuery: action,
    });
  }

  /** A change of the field; taken as typed (blanks included) once the learner pauses. */
  type(text: string): void {
    this.fieldText = text;
    this._debounce.call(() => this.setQuery(text));
  }

  /** The clear button: empty field, empty query, the recent lessons again, at once. */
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
    runInAction(() => (this.loading = true));
    let rows: T[];
    try {
      rows = q === '' ? await this.source.recent() : await this.source.search(q);
    } catch (e) {
      console.error(`${this.label} failed: ` + String(e));
      rows = [];
    }
    if (run !== this._run) return;
    runInAction(() => {
      this.results = rows;
      this.resultsQuery = q;
      this.loading = false;
    });
    // Not awaited: the rows are shown, the counts follow when the service answers.
    void this._mergeCounts(run, rows);
  }

  private async _mergeCounts(run: number, rows: T[]): Promise<void> {
    if (rows.length === 0 || !this.source.counts) return;
    let changed: boolean;
    try {
      changed = await this.source.counts(rows, () => (run === this._run ? rows : []));
    } catch (e) {
      console.warn('Count synchronisation failed: ' + String(e));
      return;
    }
    // A fresh array draws the cards again with their new counts.
    if (changed && run === this._run) runInAction(() => (this.results = rows.slice()));
  }

  /** The page has closed: a pending update is dropped and a running query no longer lands. */
  dispose(): void {
    this._debounce.dispose();
    this._run++;
  }
}
