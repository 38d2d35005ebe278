/**
 * A lesson's dictation: one line at a time, heard (as often as wanted, also slower), typed,
 * checked and graded word by word; a score per line and for the lesson. What the learner typed
 * is kept as a draft while the dictation is unfinished, so closing it loses nothing.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { firstLetters, gradeLine, missedWords, totalOf, type LineGrade } from '@/core/exercise/grade';
import { isContentWord } from '@/core/exercise/gaps';
import type { LineSpan } from '@/core/timing/lineSpans';
import type { DictationDraft, ExerciseResult } from '@/data/services/study/exerciseResults';
import type { Clock, FollowPlayer } from '@/widget/follow/LineFollower';
import { LinePlayback } from './linePlayback';
import { PracticeTimer } from './practiceTimer';

export interface DictationLine {
  /** the line's number in the lesson (its timing) */
  line: number;
  speaker: string;
  /** as spoken: without the speaker's name */
  text: string;
  span: LineSpan | undefined;
}

export interface DictationDeps {
  player: FollowPlayer;
  clock: Clock;
  now: () => number;
  saveDraft(draft: DictationDraft | undefined): Promise<void>;
  record(tally: ReturnType<typeof totalOf>, hints: number): Promise<ExerciseResult>;
  practice(ms: number): Promise<void>;
}

/** The slower replay plays at this share of the chosen speed. */
export const SLOWER = 0.7;
/** a draft is written this long after the last key, ms */
const DRAFT_DELAY_MS = 1000;

export interface MissedWord {
  word: string;
  /** the line it was missed in, as context on the review card */
  line: string;
}

export class DictationController {
  index = 0;
  typed: string[];
  grades: (LineGrade | undefined)[];
  hints: boolean[];
  /** the line playing now, or undefined */
  playing: number | undefined = undefined;
  /** the slower replay is playing */
  slow = false;
  /** how many times each line was played */
  plays: number[];
  /** the stored result once the dictation is finished */
  result: ExerciseResult | undefined = undefined;
  saving = false;

  private readonly playback: LinePlayback;
  private readonly timer: PracticeTimer;
  private cancelDraft: (() => void) | undefined;
  private finishing: Promise<ExerciseResult | undefined> | undefined;

  constructor(
    readonly lines: readonly DictationLine[],
    private readonly deps: DictationDeps,
    draft?: DictationDraft,
  ) {
    this.typed = lines.map((_, i) => draft?.lines[i]?.typed ?? '');
    this.hints = lines.map((_, i) => draft?.lines[i]?.hint ?? false);
    this.grades = lines.map((l, i) =>
      draft?.lines[i]?.checked ? gradeLine(l.text, draft.lines[i].typed) : undefined,
    );
    this.plays = lines.map(() => 0);
    // a resumed dictation opens at its first line not checked yet
    const open = this.grades.findIndex((g) => g === undefined);
    this.index = open < 0 ? Math.max(0, lines.length - 1) : open;
    this.playback = new LinePlayback(deps.player, deps.clock, () =>
      runInAction(() => {
        this.playing = undefined;
        this.slow = false;
      }),
    );
    this.timer = new PracticeTimer(deps.now, deps.practice);
    makeAutoObservable<
      DictationController,
      'deps' | 'playback' | 'timer' | 'cancelDraft' | 'finishing' | 'store'
    >(this, {
      lines: false,
      deps: false,
      playback: false,
      timer: false,
      cancelDraft: false,
      finishing: false,
      store: false,
    });
  }

  get line(): DictationLine | undefined {
    return this.lines[this.index];
  }

  get grade(): LineGrade | undefined {
    return this.grades[this.index];
  }

  get checkedCount(): number {
    return this.grades.filter((g) => g !== undefined).length;
  }

  get done(): boolean {
    return this.lines.length > 0 && this.checkedCount === this.lines.length;
  }

  /** lines can be heard one by one */
  get canPlay(): boolean {
    return this.line?.span !== undefined;
  }

  get hintText(): string | undefined {
    const l = this.line;
    return l && this.hints[this.index] ? firstLetters(l.text) : undefined;
  }

  get total() {
    return totalOf(this.grades.filter((g): g is LineGrade => g !== undefined));
  }

  get hintCount(): number {
    return this.hints.filter((h, i) => h && this.grades[i] !== undefined).length;
  }

  /** The content words missed or misspelt, each once, with the line they were missed in. */
  get missed(): MissedWord[] {
    const seen = new Set<string>();
    const out: MissedWord[] = [];
    this.grades.forEach((g, i) => {
      if (!g) return;
      for (const w of missedWords(g)) {
        if (!isContentWord(w) || seen.has(w.norm)) continue;
        seen.add(w.norm);
        out.push({ word: w.core, line: this.lines[i].text });
      }
    });
    return out;
  }

  setTyped(text: string): void {
    if (this.grade) return;
    this.typed[this.index] = text;
    this.timer.activity();
    this.cancelDraft?.();
    this.cancelDraft = this.deps.clock.after(DRAFT_DELAY_MS, () => void this.writeDraft());
  }

  play(slower = false): void {
    const l = this.line;
    if (!l?.span) return;
    this.timer.activity();
    this.slow = slower;
    this.playing = this.index;
    this.plays[this.index]++;
    this.playback.play(l.span);
  }

  stop(): void {
    this.playback.stop();
  }

  toggleHint(): void {
    if (this.grade) return;
    this.hints[this.index] = !this.hints[this.index];
    this.timer.activity();
  }

  /** Grades the line as typed; a checked line can be typed again and checked anew. */
  check(): LineGrade | undefined {
    const l = this.line;
    if (!l || this.result) return undefined;
    this.timer.activity();
    const g = gradeLine(l.text, this.typed[this.index]);
    this.grades[this.index] = g;
    if (this.done) void this.finish();
    else void this.writeDraft();
    return g;
  }

  /** Back to typing a checked line. */
  retype(): void {
    // a finished dictation's lines stay as graded: "Try again" starts a new attempt
    if (!this.grade || this.result || this.saving) return;
    this.grades[this.index] = undefined;
    void this.writeDraft();
  }

  goTo(index: number, autoplay = true): void {
    if (index < 0 || index >= this.lines.length || index === this.index) return;
    this.playback.stop();
    this.index = index;
    this.timer.activity();
    if (autoplay && !this.grade) this.play();
  }

  next(): void {
    this.goTo(this.index + 1);
  }

  previous(): void {
    this.goTo(this.index - 1, false);
  }

  /** Stores the finished dictation: the lesson's score, and the draft goes. */
  finish(): Promise<ExerciseResult | undefined> {
    if (!this.done || this.result) return Promise.resolve(this.result);
    this.finishing ??= this.store().finally(() => (this.finishing = undefined));
    return this.finishing;
  }

  private async store(): Promise<ExerciseResult | undefined> {
    runInAction(() => (this.saving = true));
    this.cancelDraft?.();
    try {
      await this.timer.flush();
      const r = await this.deps.record(this.total, this.hintCount);
      runInAction(() => (this.result = r));
      return r;
    } catch (e) {
      console.error('Dictation result not saved: ' + String(e));
      return undefined;
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  /** A new attempt: every line empty again. */
  restart(): void {
    this.playback.stop();
    this.typed = this.lines.map(() => '');
    this.grades = this.lines.map(() => undefined);
    this.hints = this.lines.map(() => false);
    this.plays = this.lines.map(() => 0);
    this.result = undefined;
    this.index = 0;
    void this.writeDraft();
  }

  private draft(): DictationDraft | undefined {
    if (this.result) return undefined;
    const any = this.typed.some((t) => t.trim() !== '') || this.grades.some((g) => g !== undefined);
    if (!any) return undefined;
    return {
      lines: this.lines.map((_, i) => ({
        typed: this.typed[i],
        checked: this.grades[i] !== undefined,
        hint: this.hints[i],
      })),
    };
  }

  private async writeDraft(): Promise<void> {
    this.cancelDraft?.();
    this.cancelDraft = undefined;
    try {
      await this.deps.saveDraft(this.draft());
    } catch (e) {
      console.warn('Dictation draft not saved: ' + String(e));
    }
  }

  /** The screen closed: what was typed and practised is written. */
  async dispose(): Promise<void> {
    this.playback.stop(false);
    const pendingDraft = this.cancelDraft !== undefined;
    if (pendingDraft) await this.writeDraft();
    await this.timer.flush();
  }
}
