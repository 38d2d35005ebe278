/*
 * Holds the topics and the loading flag for a screen to observe; a load raises the flag, awaits
 * the injected reader, then stores the result, which is an empty list if the read failed.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { ESpeakTopic } from '@/data/models/ESpeakTopic';

/** The topic screen: every topic, read once when the screen opens. */
export class ESpeakingTopicController {
  topics: ESpeakTopic[] = [];
  isLoading = true;

  constructor(private readonly readTopics: () => Promise<ESpeakTopic[]>) {
    makeAutoObservable<ESpeakingTopicController, 'readTopics'>(this, {
      readTopics: false,
      topics: observableRef,
    });
  }

  onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    let topics: ESpeakTopic[] = [];
    try {
      topics = await this.readTopics();
    } catch (e) {
      console.error('Could not read the speaking topics: ' + String(e));
    }
    // One action sets both fields, so observers never see loading finished with the old topics.
    runInAction(() => {
      this.topics = topics;
      this.isLoading = false;
    });
  }
}
