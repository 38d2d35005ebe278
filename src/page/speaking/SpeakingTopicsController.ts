/*
 * Holds the topic list and the loading flag that the topic screen observes. `onInit` starts
 * `load`, which awaits the injected reader and then publishes the list and the cleared flag in one
 * action, so no observer sees one without the other. A failed read is logged and ends as an empty
 * list.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { SpeakingTopic } from '@/data/models/SpeakingTopic';

/** The topic screen: every topic, read once when the screen opens. */
export class SpeakingTopicsController {
  topics: SpeakingTopic[] = [];
  isLoading = true;

  constructor(private readonly readTopics: () => Promise<SpeakingTopic[]>) {
    // Only replacing `topics` is tracked; pushing into the array would redraw nothing.
    makeAutoObservable<SpeakingTopicsController, 'readTopics'>(this, {
      readTopics: false,
      topics: observableRef,
    });
  }

  onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    let topics: SpeakingTopic[] = [];
    try {
      topics = await this.readTopics();
    } catch (e) {
      console.error('Could not read the speaking topics: ' + String(e));
    }
    runInAction(() => {
      this.topics = topics;
      this.isLoading = false;
    });
  }
}
