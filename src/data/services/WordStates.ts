/**
 * The learner's word states as one observable service: new (looked up), learning (under review)
 * and known. The word marks of transcripts and chats and the "N new words" of lesson cards read
 * it, so a word marked in the sheet changes every mark and card at once.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { Database } from '@/platform/sqlite/types';
import { readWordStates, unmarkKnown, writeWordState, type WordState } from './study/wordStates';

export class WordStates {
  /** lemma → state; a word not in it is one the learner has not met yet */
  readonly states = new Map<string, WordState>();
  loaded = false;
  private loading: Promise<void> | undefined;

  constructor(private readonly my: Database) {
    makeAutoObservable<WordStates, 'my' | 'loading'>(this, { my: false, loading: false });
  }

  /** Reads the states once (later calls wait for the same read). */
  load(): Promise<void> {
    this.loading ??= this.refresh();
    return this.loading;
  }

  /** Reads the states again (after review cards changed). */
  async refresh(): Promise<void> {
    const read = await readWordStates(this.my);
    runInAction(() => {
      this.states.clear();
      for (const [w, s] of read) this.states.set(w, s);
      this.loaded = true;
    });
  }

  stateOf(word: string): WordState | undefined {
    return this.states.get(word);
  }

  /** How many of `words` the learner is not learning and does not know yet. */
  newCount(words: readonly string[]): number {
    let n = 0;
    for (const w of words) {
      const s = this.states.get(w);
      if (s !== 'learning' && s !== 'known') n++;
    }
    return n;
  }

  async lookedUp(word: string): Promise<void> {
    if (!this.states.has(word)) this.states.set(word, 'new');
    await writeWordState(this.my, { word, state: 'new' });
  }

  async setKnown(word: string, known: boolean): Promise<void> {
    if (known) {
      this.states.set(word, 'known');
      await writeWordState(this.my, { word, state: 'known' });
    } else {
      await unmarkKnown(this.my, word);
      await this.refresh();
    }
  }

  /** A word just put under review is learning (unless the learner marked it known). */
  addedToReview(word: string): void {
    if (this.states.get(word) !== 'known') this.states.set(word, 'learning');
  }
}
