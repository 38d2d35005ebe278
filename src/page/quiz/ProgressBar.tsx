/*
 * Shows the time of the current question, or a fixed text when the quiz has no limit. The
 * controller owns the clock and the bar only reads its observable state; a small nested observer
 * carries the rare notices for screen readers.
 */
import { observer } from 'mobx-react-lite';
import { QUESTION_MS, TICK_MS, type QuizRunnerController } from './QuizRunnerController';

/** The time bar of the question on screen: fills from the left as its 15 seconds pass. */
export const ProgressBar = observer(function ProgressBar({ ctrl }: { ctrl: QuizRunnerController }) {
  // Without a limit the fraction stays at 0, so a progressbar role would report time that does not
  // run.
  if (ctrl.unlimitedTime) {
    return (
      <div className="etest-progress is-unlimited">
        <div className="etest-progress__row">
          <span className="etest-progress__text" data-testid="seconds-left">
            No time limit
          </span>
          <img className="etest-progress__clock" src="/assets/icons/clock.svg" alt="" />
        </div>
      </div>
    );
  }
  const fraction = ctrl._animation;
  // Rounded up: 4.02 seconds in, 10.98 becomes 11, and the bar reports 15 - 11 = 4 as elapsed.
  const left = ctrl.secondsLeft;
  return (
    <div
      className="etest-progress"
      role="progressbar"
      aria-label="time"
      aria-valuemin={0}
      aria-valuemax={QUESTION_MS / 1000}
      aria-valuenow={QUESTION_MS / 1000 - left}
      aria-valuetext={`${left} sec left`}
    >
      <div
        className="etest-progress__fill"
        style={{ width: `${fraction * 100}%`, transitionDuration: fraction === 0 ? '0ms' : `${TICK_MS}ms` }}
      />
      <div className="etest-progress__row">
        <span className="etest-progress__text" data-testid="seconds-left" aria-hidden="true">
          {left} sec
        </span>
        <img className="etest-progress__clock" src="/assets/icons/clock.svg" alt="" />
      </div>
      <TimeNotice ctrl={ctrl} />
    </div>
  );
});

// Its own observer: it re-renders only when the notice changes, not on every tick.
const TimeNotice = observer(function TimeNotice({ ctrl }: { ctrl: QuizRunnerController }) {
  // The observer wrapper also memoises, so the bar's redraws with the same controller stop here;
  // the span stays mounted while empty, ready for the next text.
  return (
    <span className="xandel-sr-only" aria-live="polite" data-testid="time-notice">
      {ctrl.timeNotice}
    </span>
  );
});
