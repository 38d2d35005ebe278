/*
 * Checks the quiz runner's answers, timing, score, retry round and closing without waiting for
 * real time. The helpers build a quiz from the positions of its right options and start a
 * controller on a hand-moved clock; a test then taps options and advances the clock, mostly by the
 * runner's own time constants. Since due timers fire inside advance, the state can be checked
 * straight after it, often one millisecond before a deadline and again at it.
 */
import { describe, expect, it } from 'vitest';
import { Quiz } from '@/data/models/Quiz';
import { QuizQuestion } from '@/data/models/QuizQuestion';
import {
  ANSWER_PAUSE_MS,
  WRONG_PAUSE_MS,
  QuizRunnerController,
  PAGE_TURN_MS,
  QUESTION_MS,
  type QuizClock,
  type QuizOptions,
} from './QuizRunnerController';

/** A clock that only moves when the test says so. */
class FakeClock implements QuizClock {
  private t = 0;
  private seq = 0;
  private timers = new Map<number, { at: number; fn: () => void }>();

  now = () => this.t;
  setTimeout = (fn: () => void, ms: number) => {
    const id = ++this.seq;
    this.timers.set(id, { at: this.t + ms, fn });
    return id;
  };
  /**
   * The runner often clears a handle that is undefined; deleting an unknown key from the Map does
   * nothing.
   */
  clearTimeout = (h: unknown) => void this.timers.delete(h as number);

  get pending(): number {
    return this.timers.size;
  }

  advance(ms: number): void {
    // Runs due timers in time order, including ones that a callback adds on the way, which the
    // chained 50 ms ticks rely on: from 0, advance(120) fires at 50 and 100 and leaves the tick
    // for 150 pending.
    const end = this.t + ms;
    for (;;) {
      let next: [number, { at: number; fn: () => void }] | undefined;
      // The strict comparison keeps the first-added timer when two are due at the same time.
      for (const e of this.timers) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
      if (!next) break;
      // Removed before it runs, so `pending` does not count a fired timer; the time is set first
      // too, so the callback reads its own due time from now().
      this.timers.delete(next[0]);
      this.t = Math.max(this.t, next[1].at);
      next[1].fn();
    }
    this.t = end;
  }
}

/** Questions whose correct option is the given index (-1: none). */
function quiz(...correct: number[]): Quiz {
  const l = new Quiz();
  l.q_num = correct.length;
  // quiz(1, 0) gives Q1 the answers [0, 1, 0] and Q2 [1, 0, 0]; -1 matches no position and leaves
  // three zeros.
  l.qQuestions = correct.map((c, i) =>
    QuizQuestion.fromContent({
      question_name: `Q${i + 1}`,
      question_content: ['a', 'b', 'c'],
      question_answer: [0, 1, 2].map((j) => (j === c ? 1 : 0)),
    }),
  );
  return l;
}

function start(lesson: Quiz | undefined, options: QuizOptions = {}) {
  const clock = new FakeClock();
  const finished: [number, number][] = [];
  const ctrl = new QuizRunnerController(
    lesson ? { quiz: lesson } : undefined,
    clock,
    (c, t) => finished.push([c, t]),
    options,
  );
  ctrl.onInit();
  // Looked up at each tap, because turning the page moves pageIndex and a retry round replaces the
  // questions.
  const current = () => ctrl.questions[ctrl.pageIndex];
  const tap = (i: number) => ctrl.checkAns(current(), i);
  return { ctrl, clock, tap, finished };
}

describe('answering', () => {
  it.each([
    ['the correct option: only it is marked', 1, ['neutral', 'right', 'neutral'], 1],
    ['a wrong option: it is marked wrong and the right one shown', 2, ['neutral', 'right', 'wrong'], 0],
  ])('picking %s', (_c, pick, states, score) => {
    const { ctrl, tap } = start(quiz(1, 0));
    tap(pick);
    expect([0, 1, 2].map((i) => ctrl.getTheRightColor(i))).toEqual(states);
    expect(ctrl.numOfCorrectAns).toBe(score);
  });

  it('ignores a second tap on the same question', () => {
    const { ctrl, tap } = start(quiz(1, 0));
    tap(0);
    // This tap hits the right option, so a score still at 0 shows that it was dropped.
    tap(1);
    expect(ctrl._selectedAnsIndex).toBe(0);
    expect(ctrl.numOfCorrectAns).toBe(0);
  });

  it('a question without a correct flag can never be answered correctly', () => {
    const { ctrl, tap } = start(quiz(-1));
    // With no 1 among the answers the correct index is -1, which no tapped position equals.
    tap(0);
    expect(ctrl.getTheRightColor(0)).toBe('wrong');
    expect(ctrl.numOfCorrectAns).toBe(0);
  });

  it('freezes the clock on an answer and turns the page three seconds later', () => {
    const { ctrl, clock, tap } = start(quiz(1, 0));
    clock.advance(6_000);
    const frozen = ctrl._animation;
    expect(frozen).toBeCloseTo(0.4, 2);
    tap(1);
    clock.advance(ANSWER_PAUSE_MS - 1);
    expect(ctrl._animation).toBe(frozen);
    expect(ctrl.pageIndex).toBe(0);
    clock.advance(1);
    // The page index moves together with the reset of the answer and the bar, while the question
    // number follows only after the page turn's 250 ms.
    expect(ctrl.pageIndex).toBe(1);
    expect(ctrl._isAnswered).toBe(false);
    expect(ctrl._animation).toBe(0);
    expect(ctrl.getTheRightColor(1)).toBe('neutral');
    expect(ctrl.questionNumber).toBe(1);
    clock.advance(PAGE_TURN_MS);
    expect(ctrl.questionNumber).toBe(2);
  });
});

describe('the question clock', () => {
  it('counts the seconds down and moves on unanswered when time runs out', () => {
    const { ctrl, clock } = start(quiz(0, 0, 0));
    expect(ctrl.secondsLeft).toBe(15);
    clock.advance(4_000);
    expect(ctrl.secondsLeft).toBe(11);
    clock.advance(QUESTION_MS - 4_000 - 1);
    expect(ctrl.pageIndex).toBe(0);
    // The next clock starts with the page turn, so 250 ms of it are already gone here; the 14.75
    // seconds left round up to 15.
    clock.advance(1 + PAGE_TURN_MS);
    expect(ctrl.questionNumber).toBe(2);
    expect(ctrl.secondsLeft).toBe(15);
    expect(ctrl.numOfCorrectAns).toBe(0);
  });

  it('restarts in full for every question', () => {
    const { ctrl, clock, tap } = start(quiz(0, 0));
    clock.advance(10_000);
    tap(0);
    clock.advance(ANSWER_PAUSE_MS + PAGE_TURN_MS);
    // PAGE_TURN_MS of this question's time has passed, so 14,749 ms more bring it to 14,999, one
    // short of the end.
    clock.advance(QUESTION_MS - PAGE_TURN_MS - 1);
    expect(ctrl._isFinished).toBe(false);
    clock.advance(PAGE_TURN_MS + 1);
    expect(ctrl._isFinished).toBe(true);
  });
});

describe('the score', () => {
  it.each([
    ['answered right shows its score three seconds later', 1, ANSWER_PAUSE_MS, 1],
    ['answered wrong shows its score after the longer pause', 0, WRONG_PAUSE_MS, 0],
  ])('a one-question quiz %s', (_c, pick, pause, score) => {
    const { ctrl, clock, tap } = start(quiz(1));
    tap(pick);
    clock.advance(pause - 1);
    expect(ctrl._isFinished).toBe(false);
    clock.advance(1);
    expect(ctrl._isFinished).toBe(true);
    expect(ctrl.numOfCorrectAns).toBe(score);
  });

  it('a one-question quiz left to run out shows 0 at once', () => {
    const { ctrl, clock } = start(quiz(1));
    // No pause follows a timeout: the last tick itself ends the quiz, and no timer may remain.
    clock.advance(QUESTION_MS);
    expect(ctrl._isFinished).toBe(true);
    expect(ctrl.numOfCorrectAns).toBe(0);
    expect(clock.pending).toBe(0);
  });

  it('counts the right answers of a mixed run and hands the score on once', () => {
    const { ctrl, clock, tap, finished } = start(quiz(0, 1, 2, 0));
    tap(0); // right
    clock.advance(ANSWER_PAUSE_MS + PAGE_TURN_MS);
    tap(0); // wrong
    clock.advance(WRONG_PAUSE_MS + PAGE_TURN_MS);
    // Q3 began 250 ms ago, so it ends 14,750 ms into this step; the remaining 500 ms cover the
    // page turn to Q4.
    clock.advance(QUESTION_MS + PAGE_TURN_MS); // timed out
    tap(0); // right
    expect(ctrl.questionNumber).toBe(4);
    clock.advance(ANSWER_PAUSE_MS);
    expect(ctrl._isFinished).toBe(true);
    expect(ctrl.numOfCorrectAns).toBe(2);
    tap(1);
    expect(ctrl.numOfCorrectAns).toBe(2);
    clock.advance(QUESTION_MS);
    expect(finished).toEqual([[2, 4]]);
    // The wrong one and the one left to run out, with what was picked and the right answer.
    expect(ctrl.missed.map((m) => [m.question.qName, m.picked, m.right])).toEqual([
      ['Q2', 'a', 'b'],
      ['Q3', undefined, 'c'],
    ]);
  });

  it("tries the missed questions again as a round of their own, whose score is not the quiz's", () => {
    const { ctrl, clock, tap, finished } = start(quiz(0, 1, 2));
    tap(0); // right
    clock.advance(ANSWER_PAUSE_MS + PAGE_TURN_MS);
    tap(0); // wrong
    clock.advance(WRONG_PAUSE_MS + PAGE_TURN_MS);
    tap(1); // wrong
    clock.advance(WRONG_PAUSE_MS);
    expect(finished).toEqual([[1, 3]]);

    ctrl.retryMissed();
    expect(ctrl.questions.map((q) => q.qName)).toEqual(['Q2', 'Q3']);
    expect([ctrl._isFinished, ctrl.questionNumber, ctrl.numOfCorrectAns, ctrl.secondsLeft]).toEqual([
      false,
      1,
      0,
      15,
    ]);
    tap(1); // right now
    clock.advance(ANSWER_PAUSE_MS + PAGE_TURN_MS);
    tap(0); // still wrong
    clock.advance(WRONG_PAUSE_MS);
    expect(ctrl._isFinished).toBe(true);
    expect(ctrl.numOfCorrectAns).toBe(1);
    expect(ctrl.missed.map((m) => m.question.qName)).toEqual(['Q3']);
    // Still the one entry from the first round, since onFinished is called only in round 0.
    expect(finished).toEqual([[1, 3]]);
  });
});

describe('lifecycle', () => {
  it('closing cancels the pending advance and the clock, and keeps no score', () => {
    const { ctrl, clock, tap, finished } = start(quiz(0, 0));
    tap(0);
    // The tap has already stopped the tick, so the timer cancelled here is the pause before the
    // next question.
    ctrl.onClose();
    expect(clock.pending).toBe(0);
    clock.advance(QUESTION_MS * 2);
    expect(ctrl.pageIndex).toBe(0);
    expect(ctrl._isFinished).toBe(false);
    expect(finished).toEqual([]);
  });

  it.each([
    ['no quiz in the arguments', undefined],
    ['a quiz without questions', quiz()],
  ])('with %s nothing is timed', (_c, lesson) => {
    const { ctrl, clock } = start(lesson);
    expect(ctrl.hasQuestions).toBe(false);
    expect(clock.pending).toBe(0);
  });
});

describe('time', () => {
  it('tells a screen reader the time only at ten and five seconds left, not every second', () => {
    const { ctrl, clock, tap } = start(quiz(0, 0));
    const heard: string[] = [];
    for (let s = 0; s < 15; s++) {
      // Records changes only; read at 0 to 14 seconds, the text switches at 5 and at 10 seconds
      // elapsed.
      if (heard[heard.length - 1] !== ctrl.timeNotice) heard.push(ctrl.timeNotice);
      clock.advance(1000);
    }
    expect(heard).toEqual(['', '10 seconds left', '5 seconds left']);
    // the next question starts quiet again; an answered one says nothing more
    expect(ctrl.questionNumber).toBe(1);
    clock.advance(PAGE_TURN_MS);
    expect(ctrl.questionNumber).toBe(2);
    expect(ctrl.timeNotice).toBe('');
    // With the 250 ms already gone this is 11.25 seconds in, shown as 4 left, so the five-second
    // notice is on until the tap silences it.
    clock.advance(QUESTION_MS - 4000);
    tap(0);
    expect(ctrl.timeNotice).toBe('');
  });

  it('with unlimited time a question waits for its answer, and the learner moves on when ready', () => {
    const { ctrl, clock, tap, finished } = start(quiz(0, 1), { unlimitedTime: true });
    clock.advance(QUESTION_MS * 10);
    expect(ctrl.questionNumber).toBe(1);
    expect(ctrl._animation).toBe(0);
    expect(ctrl.timeNotice).toBe('');
    tap(2);
    // The tap set no timer to move on, so even 50 seconds change nothing until nextQuestion is
    // called.
    clock.advance(WRONG_PAUSE_MS * 10);
    expect([ctrl.questionNumber, ctrl.waitsForNext, ctrl.getTheRightColor(0)]).toEqual([1, true, 'right']);
    ctrl.nextQuestion();
    clock.advance(PAGE_TURN_MS);
    expect([ctrl.questionNumber, ctrl.waitsForNext]).toEqual([2, false]);
    tap(1);
    expect(ctrl.isLastQuestion).toBe(true);
    ctrl.nextQuestion();
    expect(finished).toEqual([[1, 2]]);
  });
});
