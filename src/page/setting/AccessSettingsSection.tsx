/**
 * The reading and timing rows of the settings page: the size of the app's text (the embedded
 * pages follow it too) and whether quiz questions have a time limit.
 */
import { observer } from 'mobx-react-lite';
import { find } from '@/core/utils/registry';
import { TEXT_SIZE_LABEL, TEXT_SIZES, type AccessSettings } from '@/data/services/AccessSettings';
import { AppSetting } from '@/data/services/AppSetting';
import { QUESTION_MS } from '@/page/quiz/QuizRunnerController';
import './AccessSettingsSection.css';

/**
 * The shared name makes the radios one group, so the arrow keys move between sizes. Which one is
 * checked comes from access.textSize, not from the input itself: a choice goes through setTextSize
 * and shows once the observer draws again.
 */
const TextSizeRow = observer(function TextSizeRow({ access }: { access: AccessSettings }) {
  return (
    <fieldset className="access-row access-size">
      <legend className="access-row__title">Text size</legend>
      <div className="access-size__choices">
        {TEXT_SIZES.map((size) => (
          <label key={size} className={`access-size__choice is-${size}`}>
            <input
              type="radio"
              name="text-size"
              value={size}
              checked={access.textSize === size}
              onChange={() => access.setTextSize(size)}
            />
            <span>{TEXT_SIZE_LABEL[size]}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
});

/**
 * The note under the switch is tied to it by id, so a screen reader reads it along with the label.
 * Its text follows the setting, and the limit is worked out from the quiz's own constant: a
 * QUESTION_MS of 20000 would read "20 seconds".
 */
const QuizTimeRow = observer(function QuizTimeRow({ access }: { access: AccessSettings }) {
  return (
    <div className="access-row">
      <label className="access-switch">
        <input
          type="checkbox"
          role="switch"
          checked={access.quizUnlimitedTime}
          aria-describedby="quiz-time-note"
          onChange={(e) => access.setQuizUnlimitedTime(e.target.checked)}
        />
        <span>Unlimited time per quiz question</span>
      </label>
      <p className="access-row__note" id="quiz-time-note">
        {access.quizUnlimitedTime
          ? 'Each question waits until you answer.'
          : `Each question has ${QUESTION_MS / 1000} seconds.`}
      </p>
    </div>
  );
});

export const AccessSettingsSection = observer(function AccessSettingsSection() {
  // Both rows get the same settings object and read its values themselves, so the section holds no
  // state of its own.
  const access = find(AppSetting).access;
  return (
    <section className="access-settings" aria-label="reading and timing" data-testid="access-settings">
      <TextSizeRow access={access} />
      <QuizTimeRow access={access} />
    </section>
  );
});
