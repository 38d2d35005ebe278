/**
 * The Speaking tab: a few recommended lessons and topics, read once for the dashboard's life
 * (the recommendations change when the dashboard is built again).
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { SpeakingLesson } from '@/data/models/SpeakingLesson';
import type { SpeakingTopic } from '@/data/models/SpeakingTopic';
import { SpeakingDatabase } from '@/data/services/SpeakingDatabase';
import { find } from '@/core/utils/registry';

export interface SpeakingTabStore {
  getTopLessons(): Promise<SpeakingLesson[]>;
  getTopTopic(): Promise<SpeakingTopic[]>;
}

/** The speaking store, found when the tab reads (start-up has registered it by then). */
const appStore: SpeakingTabStore = {
  getTopLessons: () => find(SpeakingDatabase).getTopLessons(),
  getTopTopic: () => find(SpeakingDatabase).getTopTopic(),
};

export class SpeakingTabController {
  topLessons: SpeakingLesson[] = [];
  topTopics: SpeakingTopic[] = [];
  isLoading = true;

  constructor(private readonly store: SpeakingTabStore = appStore) {
    // The records keep their own observables; the lists are replaced, never changed in place.
    makeAutoObservable<SpeakingTabController, 'store'>(this, {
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
    let lessons: SpeakingLesson[] = [];
    let topics: SpeakingTopic[] = [];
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
