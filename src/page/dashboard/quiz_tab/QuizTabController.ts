/**
 * The quiz tab's state: the quiz topics, read once when the dashboard starts (so the tab is
 * ready before the learner first opens it), one tab per topic.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { QuizTopic } from '@/data/models/QuizTopic';
import { UsageTracking } from '@/data/models/tracking/UsageTracking';
import { QuizWordDatabase } from '@/data/services/QuizWordDatabase';
import { find } from '@/core/utils/registry';

export const SCREEN_NAME = 'TabETest';

export interface QuizTabDeps {
  getQuizTopic(): Promise<QuizTopic[]>;
  logScreen(name: string): void;
}

const appDeps = (): QuizTabDeps => ({
  getQuizTopic: () => find(QuizWordDatabase).getQuizTopics(),
  logScreen: (name) => void UsageTracking.logScreen(name),
});

export class QuizTabController {
  isLoading = true;
  /** the read failed: the tab offers to try again instead of spinning for ever */
  loadFailed = false;
  quizTopics: QuizTopic[] = [];

  constructor(private readonly deps: QuizTabDeps = appDeps()) {
    makeAutoObservable<QuizTabController, 'deps'>(this, { deps: false });
  }

  onInit(): void {
    void this._loadQuizTopic();
    this.deps.logScreen(SCREEN_NAME);
  }

  /** One tab label per topic, in topic order. */
  get _tabbar(): string[] {
    return this.quizTopics.map((t) => t.name.toUpperCase());
  }

  async _loadQuizTopic(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    try {
      const topics = await this.deps.getQuizTopic();
      runInAction(() => {
        this.quizTopics = topics;
        this.isLoading = false;
      });
    } catch (e) {
      console.warn('Could not read the quiz topics: ' + String(e));
      runInAction(() => {
        this.loadFailed = true;
        this.isLoading = false;
      });
    }
  }

  reload(): void {
    void this._loadQuizTopic();
  }

  onClose(): void {
    // Nothing pending: the tab selection lives with the tab view.
  }
}
