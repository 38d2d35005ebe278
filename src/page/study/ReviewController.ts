/**
 * One review session: the cards due today, one at a time. The word (and its recording) first;
 * the answer on request; then one of the four buttons, each showing when the card would come
 * back. A card answered "Again" is due again within minutes, so it comes back at the end of
 * the day's queue.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { ReviewGrade } from '@/core/study/reviewScheduler';
import type { ReviewCard } from '@/data/services/study/reviewCards';
import type { StudyData } from '@/data/services/StudyData';

export class ReviewController {
  cards: ReviewCard[] = [];
  loading = true;
  revealed = false;
  busy = false;
  reviewed = 0;

  constructor(private readonly study: StudyData) {
    makeAutoObservable<ReviewController, 'study'>(this, { study: false });
  }

  async load(): Promise<void> {
    const cards = await this.study.dueCards();
    runInAction(() => {
      this.cards = cards;
      this.loading = false;
      this.revealed = false;
    });
  }

  get current(): ReviewCard | undefined {
    return this.cards[0];
  }

  get intervals() {
    return this.current ? this.study.intervals(this.current) : undefined;
  }

  reveal(): void {
    this.revealed = true;
  }

  async answer(grade: ReviewGrade): Promise<void> {
    const card = this.current;
    if (!card || this.busy || !this.revealed) return;
    this.busy = true;
    try {
      await this.study.answer(card, grade);
      runInAction(() => this.reviewed++);
      await this.load();
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
