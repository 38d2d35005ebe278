/**
 * A lesson's gap-fill: the transcript with words hidden, each gap typed or picked from the
 * shuffled list and checked at once. A gap checked wrong can be tried again; its first answer
 * is the one that counts for the score.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { checkGap, type GapExercise, type GapMark } from '@/core/exercise/gaps';
import type { Tally } from '@/core/exercise/score';
import type { ExerciseResult } from '@/data/services/study/exerciseResults';
import { PracticeTimer } from './practiceTimer';

export interface GapFillDeps {
  now: () => number;
  record(tally: Tally): Promise<ExerciseResult>;
  practice(ms: number): Promise<void>;
}

export class GapFillController {
  answers: string[];
  /** the mark of each gap's latest answer */
  marks: (GapMark | undefined)[];
  /** the mark of each gap's first answer: what the score counts */
  firstMarks: (GapMark | undefined)[];
  /** the gap a pick from the list goes to */
  selected = 0;
  result: ExerciseResult | undefined = undefined;
  saving = false;

  private readonly timer: PracticeTimer;
  private finishing: Promise<ExerciseResult | undefined> | undefined;

  constructor(
    readonly exercise: GapExercise,
    private readonly deps: GapFillDeps,
  ) {
    const n = exercise.gaps.length;
    this.answers = new Array<string>(n).fill('');
    this.marks = new Array<GapMark | undefined>(n).fill(undefined);
    this.firstMarks = new Array<GapMark | undefined>(n).fill(undefined);
    this.timer = new PracticeTimer(deps.now, deps.practice);
    makeAutoObservable<GapFillController, 'deps' | 'timer' | 'finishing' | 'store'>(this, {
      exercise: false,
      deps: false,
      timer: false,
      finishing: false,
      store: false,
    });
  }

  get count(): number {
    return this.exercise.gaps.length;
  }

  /** every gap answered right (or misspelt) */
  get done(): boolean {
    return this.count > 0 && this.marks.every((m) => m === 'right' || m === 'misspelt');
  }

  get solved(): number {
    return this.marks.filter((m) => m === 'right' || m === 'misspelt').length;
  }

  get tally(): Tally {
    const t: Tally = { right: 0, misspelt: 0, missing: 0, extra: 0, total: this.count };
    for (const m of this.firstMarks) {
      if (m === 'right') t.right++;
      else if (m === 'misspelt') t.misspelt++;
      else t.missing++;
    }
    return t;
  }

  /** Choices of the list already placed right in every gap that wants them. */
  get usedChoices(): ReadonlySet<string> {
    const left = new Set<string>();
    this.exercise.gaps.forEach((g, i) => {
      if (this.marks[i] !== 'right' && this.marks[i] !== 'misspelt') left.add(g.answer.toLowerCase());
    });
    return new Set(this.exercise.choices.filter((c) => !left.has(c.toLowerCase())));
  }

  setAnswer(gap: number, text: string): void {
    if (this.isSolved(gap)) return;
    this.answers[gap] = text;
    this.timer.activity();
  }

  isSolved(gap: number): boolean {
    const m = this.marks[gap];
    return m === 'right' || m === 'misspelt';
  }

  select(gap: number): void {
    if (gap >= 0 && gap < this.count) this.selected = gap;
  }

  /** Checks a typed gap (when it is left or Enter is pressed). */
  check(gap: number): GapMark | undefined {
    if (this.isSolved(gap) || this.result) return this.marks[gap];
    const text = this.answers[gap];
    if (text.trim() === '') return undefined;
    this.timer.activity();
    const mark = checkGap(this.exercise.gaps[gap].answer, text);
    this.marks[gap] = mark;
    this.firstMarks[gap] ??= mark;
    if (this.done) void this.finish();
    return mark;
  }

  /** Puts a word of the list into the selected gap and checks it. */
  pick(choice: string): GapMark | undefined {
    const gap = this.selected;
    if (this.isSolved(gap)) return this.marks[gap];
    this.answers[gap] = choice;
    const mark = this.check(gap);
    if (mark === 'right' || mark === 'misspelt') this.selectNextOpen();
    return mark;
  }

  selectNextOpen(): void {
    for (let k = 1; k <= this.count; k++) {
      const i = (this.selected + k) % this.count;
      if (!this.isSolved(i)) {
        this.selected = i;
        return;
      }
    }
  }

  finish(): Promise<ExerciseResult | undefined> {
    if (!this.done || this.result) return Promise.resolve(this.result);
    this.finishing ??= this.store().finally(() => (this.finishing = undefined));
    return this.finishing;
  }

  private async store(): Promise<ExerciseResult | undefined> {
    runInAction(() => (this.saving = true));
    try {
      await this.timer.flush();
      const r = await this.deps.record(this.tally);
      runInAction(() => (this.result = r));
      return r;
    } catch (e) {
      console.error('Gap-fill result not saved: ' + String(e));
      return undefined;
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  restart(): void {
    this.answers = this.answers.map(() => '');
    this.marks = this.marks.map(() => undefined);
    this.firstMarks = this.firstMarks.map(() => undefined);
    this.selected = 0;
    this.result = undefined;
  }

  async dispose(): Promise<void> {
    await this.timer.flush();
  }
}
