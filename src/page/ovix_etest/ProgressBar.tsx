/*
 * Draws one question's time from the controller's elapsed fraction and its whole seconds left.
 * Both are read while rendering inside an observer, so a change in either redraws the bar without
 * a timer here.
 */
import { observer } from 'mobx-react-lite';
import { QUESTION_MS, TICK_MS, type ETestDetailController } from './ETestDetailController';

/** The time bar of the question on screen: fills from the left as its 15 seconds pass. */
export const ProgressBar = observer(function ProgressBar({ ctrl }: { ctrl: ETestDetailController }) {
  // At 0 the transition is switched off, so a new question's bar snaps back to empty; otherwise
  // each step glides for one tick to meet the next.
  const fraction = ctrl._animation;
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
        <span className="etest-progress__text" data-testid="seconds-left">
          {left} sec
        </span>
        <img className="etest-progress__clock" src="/assets/icons/clock.svg" alt="" />
      </div>
    </div>
  );
});
