/**
 * The Speaking tab: a few recommended lessons and topics, read once for the dashboard's life
 * (the recommendations change when the dashboard is built again).
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { ESpeakLesson } from '@/data/models/ESpeakLesson';
import type { ESpeakTopic } from '@/data/models/ESpeakTopic';
import { DBESpeak } from '@/data/services/DBESpeak';
import { find } from '@/core/utils/registry';

export interface TabSpeakStore {
  getTopLessons(): Promise<ESpeakLesson[]>;
  getTopTopic(): Promise<ESpeakTopic[]>;
}

/** The speaking store, found when the tab reads (start-up has registered it by then). */
const appStore: TabSpeakStore = {
  getTopLessons: () => find(DBESpeak).getTopLessons(),
  getTopTopic: () => find(DBESpeak).getTopTopic(),
};

export class TabSpeakController {
  topLessons: ESpeakLesson[] = [];
  topTopics: ESpeakTopic[] = [];
  isLoading = true;

  constructor(private readonly store: TabSpeakStore = appStore) {
    // The records keep their own observables; the lists are replaced, never changed in place.
    makeAutoObservable<TabSpeakController, 'store'>(this, {
      store: false,
      topLessons: observableRef,
      topTopics: observableRef,
    });
  }

  onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    let lessons: ESpeakLesson[] = [];
    let topics: ESpeakTopic[] = [];
    try {
      lessons = await this.store.getTopLessons();
      topics = await this.store.getTopTopic();
    } catch (e) {
      console.error('Could not read the speaking tab: ' + String(e));
    }
    runInAction(() => {
      this.topLessons = lessons;
      this.topTopics = topics;
      this.isLoading = false;
    });
  }
}
