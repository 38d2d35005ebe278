/**
 * The state of one lesson list: the lessons loaded so far, the page, the loading flag and the
 * scroll position. The records are shared with the lesson detail and observable themselves, so
 * a card redraws when the detail or a count sync changes its lesson.
 */
import { action, makeObservable, observable } from 'mobx';
import type { ConversationLesson } from '@/data/models/ConversationLesson';
import { syncCounts, type SyncCall } from '@/page/conversation/lessonSync';

/** Distance from the end of the list, in pixels, at which the next page is read. */
export const LOAD_MORE_DISTANCE = 10;

/** Reads one page (from 0) of a list; a list that is read at once ignores the page. */
export type LessonSource = (page: number) => Promise<ConversationLesson[]>;

export class LessonListController {
  lessons: ConversationLesson[] = [];
  _page = 0;
  loading = true;
  /** where the learner left the list, restored when it is shown again */
  scrollTop = 0;

  private _started = false;

  constructor(
    private readonly source: LessonSource,
    private readonly sync: SyncCall,
    /** false: the whole list comes in one read, scrolling loads nothing more */
    private readonly paged = true,
  ) {
    makeObservable<LessonListController, '_appendPage'>(this, {
      // class instances inside stay plain objects: MobX converts only plain objects and arrays
      lessons: observable,
      _page: observable,
      loading: observable,
      onScroll: action,
      _appendPage: action,
    });
  }

  /** Reads the first page; later calls do nothing. */
  start(): Promise<void> {
    if (this._started) return Promise.resolve();
    this._started = true;
    return this._load(0);
  }

  /** Called on every scroll with the remaining distance to the end of the list. */
  onScroll(distanceToEnd: number): Promise<void> {
    if (!this.paged || this.loading || distanceToEnd > LOAD_MORE_DISTANCE) return Promise.resolve();
    this.loading = true;
    this._page += 1;
    return this._load(this._page);
  }

  private async _load(page: number): Promise<void> {
    let rows: ConversationLesson[];
    try {
      rows = await this.source(page);
    } catch (e) {
      // The page can be asked for again by the next scroll to the end.
      console.error('Could not read lessons: ' + String(e));
      this._failPage(page);
      return;
    }
    this._appendPage(rows);
    if (rows.length === 0) return;
    await syncCounts(this.sync, rows, () => this.lessons);
  }

  private _appendPage(rows: ConversationLesson[]): void {
    this.lessons.push(...rows);
    this.loading = false;
  }

  private _failPage = action((page: number) => {
    if (page > 0 && this._page === page) this._page -= 1;
    this.loading = false;
  });
}
