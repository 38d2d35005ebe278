/**
 * The quiz runner: one question at a time against a 15-second clock. A tap marks the picked
 * option right or wrong, freezes the clock and moves on three seconds later; a question whose
 * time runs out counts as not correct and the next one comes at once. After the last question
 * the score is shown, and handed to `onFinished` (the quiz card keeps the best and the last).
 */
import { makeAutoObservable } from 'mobx';
import { announce } from '@/core/utils/AppAnnouncer';
import type { Quiz } from '@/data/models/Quiz';
import type { QuizQuestion } from '@/data/models/QuizQuestion';

export const QUESTION_MS = 15_000;
export const ANSWER_PAUSE_MS = 3_000;
export const PAGE_TURN_MS = 250;
/** How often the time bar moves: often enough to look smooth, rare enough to stay cheap. */
export const TICK_MS = 50;

export type OptionState = 'neutral' | 'right' | 'wrong';

export const OPTION_COLORS: Record<OptionState, string> = {
  neutral: '#9E9E9E',
  right: '#4CAF50',
  wrong: '#F44336',
};

/** Before these many seconds are left, a screen reader hears how much time remains. */
export const TIME_NOTICES = [10, 5] as const;

export interface QuizOptions {
  /** questions wait for an answer: no clock runs */
  unlimitedTime?: boolean;
}

export interface QuizRouteArgs {
  quiz?: Quiz;
}

/** The timers the runner uses; tests hand in a fake one. */
export interface QuizClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: QuizClock = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export class QuizRunnerController {
  questions: QuizQuestion[] = [];
  /** 1-based number of the question on screen */
  questionNumber = 1;
  numOfCorrectAns = 0;
  _isAnswered = false;
  _correctAnsIndex = -1;
  _selectedAnsIndex = -1;
  _isFinished = false;
  /** elapsed fraction (0…1) of the current question's time */
  _animation = 0;
  /** the page the question view shows or is turning to */
  pageIndex = 0;

  private _running = false;
  private _startedAt = 0;
  private _tick: unknown = undefined;
  private _advance: unknown = undefined;
  private _pageTurn: unknown = undefined;
  private _closed = false;

  constructor(
    private readonly args: QuizRouteArgs | undefined,
    private readonly clock: QuizClock = realClock,
    private readonly onFinished: (correct: number, total: number) => void = () => undefined,
    readonly options: QuizOptions = {},
  ) {
    makeAutoObservable<
      QuizRunnerController,
      | 'args'
      | 'clock'
      | 'onFinished'
      | 'options'
      | '_running'
      | '_startedAt'
      | '_tick'
      | '_advance'
      | '_pageTurn'
      | '_closed'
    >(this, {
      args: false,
      clock: false,
      onFinished: false,
      options: false,
      _running: false,
      _startedAt: false,
      _tick: false,
      _advance: false,
      _pageTurn: false,
      _closed: false,
    });
  }

  onInit(): void {
    const quiz = this.args?.quiz;
    if (quiz) this.questions = quiz.qQuestions;
    this.pageIndex = 0;
    // A quiz without questions has nothing to time: the screen says it is empty.
    if (this.questions.length > 0) this._startTimer(0);
  }

  get hasQuestions(): boolean {
    return this.questions.length > 0;
  }

  /** Whole seconds left for the current question, as the time bar shows them. */
  get secondsLeft(): number {
    return Math.max(0, Math.ceil(((1 - this._animation) * QUESTION_MS) / 1000 - 1e-9));
  }

  get unlimitedTime(): boolean {
    return this.options.unlimitedTime === true;
  }

  /**
   * What a screen reader is told about the time: changes only as the question starts, at the
   * notice marks and when the time is up, never every second.
   */
  get timeNotice(): string {
    if (this.unlimitedTime || this._isAnswered || this._isFinished) return '';
    const left = this.secondsLeft;
    const mark = [...TIME_NOTICES].reverse().find((n) => left <= n);
    return mark === undefined ? '' : `${mark} seconds left`;
  }

  checkAns(question: QuizQuestion, index: number): void {
    if (this._isAnswered || this._isFinished || this._closed) return;
    this._isAnswered = true;
    this._correctAnsIndex = question.qAnswers.indexOf(1);
    this._selectedAnsIndex = index;
    if (index === this._correctAnsIndex) this.numOfCorrectAns += 1;
    announce(index === this._correctAnsIndex ? 'Right answer' : 'Wrong answer');
    this._stopTimer();
    this._advance = this.clock.setTimeout(() => {
      this._advance = undefined;
      this.nextQuestion();
    }, ANSWER_PAUSE_MS);
  }

  nextQuestion(): void {
    if (this._closed || this._isFinished) return;
    if (this.questionNumber >= this.questions.length) {
      this._stopTimer();
      this._isFinished = true;
      this.onFinished(this.numOfCorrectAns, this.questions.length);
      return;
    }
    this._isAnswered = false;
    this._selectedAnsIndex = -1;
    this._correctAnsIndex = -1;
    const next = this.pageIndex + 1;
    this.pageIndex = next;
    this.clock.clearTimeout(this._pageTurn);
    this._pageTurn = this.clock.setTimeout(() => {
      this._pageTurn = undefined;
      this.updateTheQnNum(next);
    }, PAGE_TURN_MS);
    this._startTimer(0);
  }

  updateTheQnNum(index: number): void {
    this.questionNumber = index + 1;
  }

  /** The colour state of option `index` of the question on screen. */
  getTheRightColor(index: number): OptionState {
    if (!this._isAnswered || index !== this._selectedAnsIndex) return 'neutral';
    return index === this._correctAnsIndex ? 'right' : 'wrong';
  }

  onClose(): void {
    this._closed = true;
    this._stopTimer();
    this.clock.clearTimeout(this._advance);
    this.clock.clearTimeout(this._pageTurn);
    this._advance = undefined;
    this._pageTurn = undefined;
  }

  // ---- the question clock ----

  private _startTimer(from: number): void {
    this._stopTimer();
    this._animation = from;
    if (this.unlimitedTime) return;
    this._startedAt = this.clock.now() - from * QUESTION_MS;
    this._running = true;
    this._schedule();
  }

  /** Freezes the bar where it is; a stopped clock does not count as run out. */
  private _stopTimer(): void {
    this._running = false;
    this.clock.clearTimeout(this._tick);
    this._tick = undefined;
  }

  private _schedule(): void {
    const left = QUESTION_MS * (1 - this._animation);
    this._tick = this.clock.setTimeout(() => this._onTick(), Math.max(0, Math.min(TICK_MS, left)));
  }

  private _onTick(): void {
    this._tick = undefined;
    if (!this._running || this._closed) return;
    const fraction = Math.min(1, (this.clock.now() - this._startedAt) / QUESTION_MS);
    this._animation = fraction;
    if (fraction >= 1) {
      this._running = false;
      announce('Time is up');
      this.nextQuestion();
    } else {
      this._schedule();
    }
  }
}
