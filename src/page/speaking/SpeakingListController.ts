/**
 * The lesson list of a topic, or of a whole query (all lessons, history, favourites): pages of
 * 50 read as the learner scrolls to the end, each page's counts refreshed from the service.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { QueryType } from '@/data/models/conversationEnums';
import type { SpeakingLesson } from '@/data/models/SpeakingLesson';
import type { SpeakingTopic } from '@/data/models/SpeakingTopic';
import { applySyncDatas, sidsOf, type SpeakSyncCall } from './countSync';

/** Distance from the end of the list, in pixels, at which the next page is read. */
export const LOAD_MORE_DISTANCE = 10;

/** The title of the list of every lesson. */
export const ALL_LESSONS_TITLE_KEY = 'speak_title';

export interface SpeakingListArgs {
  topic?: SpeakingTopic;
  queryType?: QueryType;
  title?: string;
}

export interface SpeakingListStore {
  getLessonByTopicId(page: number, topicId: number): Promise<SpeakingLesson[]>;
  queryLesson(page: number, queryType: QueryType): Promise<SpeakingLesson[]>;
}

export class SpeakingListController {
  _page = 0;
  queryType = QueryType.Query_None;
  topic: SpeakingTopic | undefined = undefined;
  title = '';
  lstLessons: SpeakingLesson[] = [];
  /** true while a page is being read (the first one included, so no empty view flashes) */
  isLoading = true;
  /** where the learner left the list */
  scrollTop = 0;

  private _closed = false;

  constructor(
    args: SpeakingListArgs | undefined,
    private readonly store: SpeakingListStore,
    private readonly sync: SpeakSyncCall,
  ) {
    if (args?.topic) this.topic = args.topic;
    if (args?.queryType !== undefined) this.queryType = args.queryType;
    if (args?.title !== undefined) this.title = args.title;
    makeObservable<SpeakingListController, '_appendPage'>(this, {
      _page: observable,
      title: observable,
      lstLessons: observableShallow,
      isLoading: observable,
      _appendPage: action,
      _loadMore: action,
    });
  }

  onInit(): void {
    void this._loadLessons();
  }

  onClose(): void {
    this._closed = true;
  }

  /** Reads page `_page` and appends it; its counts are refreshed without waiting. */
  async _loadLessons(): Promise<void> {
    let rows: SpeakingLesson[] = [];
    try {
      if (this.topic) {
        const topic = this.topic;
        runInAction(() => (this.title = topic.name));
        rows = await this.store.getLessonByTopicId(this._page, topic.id);
      } else if (this.queryType !== QueryType.Query_Bookmark) {
        rows = await this.store.queryLesson(this._page, this.queryType);
      }
    } catch (e) {
      // The same page is asked for again by the next scroll to the end.
      console.error('Could not read speaking lessons: ' + String(e));
      runInAction(() => {
        if (this._page > 0) this._page -= 1;
        this.isLoading = false;
      });
      return;
    }
    this._appendPage(rows);
    if (rows.length > 0) void this._syncNumViewLike(rows);
  }

  private _appendPage(rows: SpeakingLesson[]): void {
    if (rows.length > 0) this.lstLessons.push(...rows);
    this.isLoading = false;
  }

  /** Called on every scroll with the remaining distance to the end of the list. */
  _loadMore(distanceToEnd: number): Promise<void> {
    if (this.isLoading || distanceToEnd > LOAD_MORE_DISTANCE) return Promise.resolve();
    this.isLoading = true;
    this._page += 1;
    return this._loadLessons();
  }

  /** Looks the answer's lessons up in the whole list as it is when the answer arrives. */
  async _syncNumViewLike(page: readonly SpeakingLesson[]): Promise<void> {
    let answer;
    try {
      answer = await this.sync(sidsOf(page));
    } catch (e) {
      console.warn('Count synchronisation failed: ' + String(e));
      return;
    }
    if (this._closed) return;
    applySyncDatas(this.lstLessons, answer?.sync_datas);
  }
}
