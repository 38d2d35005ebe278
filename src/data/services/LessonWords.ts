/**
 * The words each lesson uses, for the "N new words" of its card: read from the dictionary for
 * the cards that are drawn, many at once (the cards of one frame share one query), and kept.
 *
 * The dictionary is not one of the first screen's databases: its copy starts once the dashboard
 * is in view (`startDictionary`), and cards drawn before it is ready show their count when it is.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { LessonKind } from '@/data/models/course';
import { DictionaryDatabase } from './DictionaryDatabase';
import { WordStates } from './WordStates';

export class LessonWords {
  private readonly words = new Map<string, readonly string[]>();
  private readonly wanted = new Map<LessonKind, Set<number>>();
  private scheduled = false;
  private ready: Promise<unknown>;
  private release: () => void = () => {};

  constructor(
    private readonly dict: DictionaryDatabase,
    private readonly states: WordStates,
  ) {
    this.ready = new Promise<void>((resolve) => (this.release = resolve));
    makeAutoObservable<LessonWords, 'dict' | 'states' | 'wanted' | 'scheduled' | 'ready' | 'release'>(this, {
      dict: false,
      states: false,
      wanted: false,
      scheduled: false,
      ready: false,
      release: false,
    });
  }

  /** Opens (and on a first start copies) the dictionary; the counts follow. */
  startDictionary(): void {
    this.release();
  }

  /** How many of the lesson's words are new to the learner; undefined until they are read. */
  newWords(kind: LessonKind, lessonId: number): number | undefined {
    const list = this.words.get(kind + lessonId);
    if (list === undefined) {
      this.request(kind, lessonId);
      return undefined;
    }
    return this.states.newCount(list);
  }

  private request(kind: LessonKind, lessonId: number): void {
    let set = this.wanted.get(kind);
    if (!set) this.wanted.set(kind, (set = new Set()));
    set.add(lessonId);
    if (this.scheduled) return;
    this.scheduled = true;
    void this.ready.then(() => setTimeout(() => void this.flush(), 0));
  }

  private async flush(): Promise<void> {
    this.scheduled = false;
    const batches = [...this.wanted].map(([kind, ids]) => [kind, [...ids]] as const);
    this.wanted.clear();
    for (const [kind, ids] of batches) {
      let read: Map<number, string[]>;
      try {
        read = await this.dict.lessonWords(kind, ids);
      } catch (e) {
        console.warn('The lessons’ words could not be read: ' + String(e));
        continue;
      }
      runInAction(() => {
        // a lesson the dictionary does not know has no new words to show
        for (const id of ids) this.words.set(kind + id, read.get(id) ?? []);
      });
    }
  }
}
