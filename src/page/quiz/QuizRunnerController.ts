/**
 * The quiz runner: one question at a time against a 15-second clock. A tap marks the picked
 * option right or wrong, freezes the clock and moves on three seconds later; a wrong pick also
 * shows the right option, and stays a while longer so it can be read. A question whose time runs
 * out counts as not correct and the next one comes at once. With unlimited time no clock runs
 * and the learner moves on when ready. After the last question the score is shown, and handed
 * to `onFinished` (the quiz card keeps the best and the last), with the questions missed and
 * their right answers; the missed ones can be tried again as a round of their own.
 */
import { makeAutoObservable } from 'mobx';
import { announce } from '@/core/utils/AppAnnouncer';
import type { Quiz } from '@/data/models/Quiz';
import type { QuizQuestion } from '@/data/models/QuizQuestion';
import type { OptionState } from './optionColors';

export const QUESTION_MS = 15_000;
export const ANSWER_PAUSE_MS = 3_000;
/** After a wrong pick: long enough to read the right option too. */
export const WRONG_PAUSE_MS = 5_000;
export const PAGE_TURN_MS = 250;
/** How often the time bar moves: often enough to look smooth, rare enough to stay cheap. */
export const TICK_MS = 50;

/** Before these many seconds are left, a screen reader hears how much time remains. */
export const TIME_NOTICES = [10, 5] as const;

export interface QuizOptions {
  /** questions wait for an answer: no clock runs */
  unlimitedTime?: boolean;
}

export interface QuizRouteArgs {
  quiz?: Quiz;
}

/** A question the learner did not get right: what they picked (none when the time ran out). */
export interface MissedQuestion {
  question: QuizQuestion;
  picked: string | undefined;
  right: string;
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
  /** the option picked for each question of this round (undefined: none, the time ran out) */
  picks: (number | undefined)[] = [];
  /** 0 for the whole quiz, then 1, 2… for each round of the questions missed */
  round = 0;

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
    this.picks[this.questionNumber - 1] = index;
    const right = index === this._correctAnsIndex;
    if (right) this.numOfCorrectAns += 1;
    const answer = question.qContents[this._correctAnsIndex];
    announce(
      right ? 'Right answer' : answer ? `Wrong answer. The right answer is: ${answer}` : 'Wrong answer',
    );
    this._stopTimer();
    // With unlimited time the learner moves on (nextQuestion) when ready.
    if (this.unlimitedTime) return;
    this._advance = this.clock.setTimeout(
      () => {
        this._advance = undefined;
        this.nextQuestion();
      },
      right ? ANSWER_PAUSE_MS : WRONG_PAUSE_MS,
    );
  }

  /** The question on screen is answered and waits for the learner to go on (unlimited time). */
  get waitsForNext(): boolean {
    return this.unlimitedTime && this._isAnswered && !this._isFinished;
  }

  get isLastQuestion(): boolean {
    return this.questionNumber >= this.questions.length;
  }

  /** The questions of this round not answered right, in order, with their right answers. */
  get missed(): MissedQuestion[] {
    const out: MissedQuestion[] = [];
    this.questions.forEach((q, i) => {
      const pick = this.picks[i];
      const correct = q.qAnswers.indexOf(1);
      if (pick !== undefined && pick === correct) return;
      out.push({
        question: q,
        picked: pick === undefined ? undefined : q.qContents[pick],
        right: q.qContents[correct] ?? '',
      });
    });
    return out;
  }

  /** A new round of the questions missed, from the first, with a fresh score. */
  retryMissed(): void {
    const missed = this.missed.map((m) => m.question);
    if (missed.length === 0 || this._closed) return;
    this.clock.clearTimeout(this._advance);
    this.clock.clearTimeout(this._pageTurn);
    this._advance = this._pageTurn = undefined;
    this.questions = missed;
    this.picks = [];
    this.round += 1;
    this.questionNumber = 1;
    this.numOfCorrectAns = 0;
    this.pageIndex = 0;
    this._isAnswered = false;
    this._selectedAnsIndex = -1;
    this._correctAnsIndex = -1;
    this._isFinished = false;
    this._startTimer(0);
  }

  nextQuestion(): void {
    if (this._closed || this._isFinished) return;
    if (this.questionNumber >= this.questions.length) {
      this._stopTimer();
      this._isFinished = true;
      // The quiz's score is the whole quiz's; a round of the missed questions is practice.
      if (this.round === 0) this.onFinished(this.numOfCorrectAns, this.questions.length);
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

  /**
   * The colour state of option `index` of the question on screen: the picked one right or
   * wrong; after a wrong pick the right option shows as right too.
   */
  getTheRightColor(index: number): OptionState {
    if (!this._isAnswered) return 'neutral';
    if (index === this._selectedAnsIndex) return index === this._correctAnsIndex ? 'right' : 'wrong';
    return index === this._correctAnsIndex ? 'right' : 'neutral';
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
