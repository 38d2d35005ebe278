/**
 * The quiz tab's state: the quiz topics, read once when the dashboard starts (so the tab is
 * ready before the learner first opens it), one tab per topic.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { ETest_QuizTopic } from '@/data/models/ETest_QuizTopic';
import { UsageTracking } from '@/data/models/tracking/UsageTracking';
import { DBETest } from '@/data/services/DBETest';
import { find } from '@/core/utils/registry';

export const SCREEN_NAME = 'TabETest';

export interface TabETestDeps {
  getQuizTopic(): Promise<ETest_QuizTopic[]>;
  logScreen(name: string): void;
}

const appDeps = (): TabETestDeps => ({
  getQuizTopic: () => find(DBETest).getQuizTopic(),
  logScreen: (name) => void UsageTracking.logScreen(name),
});

export class TabETestController {
  isLoading = true;
  /** the read failed: the tab offers to try again instead of spinning for ever */
  loadFailed = false;
  quizTopics: ETest_QuizTopic[] = [];

  constructor(private readonly deps: TabETestDeps = appDeps()) {
    makeAutoObservable<TabETestController, 'deps'>(this, { deps: false });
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
