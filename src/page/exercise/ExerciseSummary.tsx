/**
 * The end of an exercise: the lesson's score and what made it, the best so far, the words missed
 * with one button that adds them to the review, and the ways on (try again, the other exercise).
 */
import { useEffect, useRef, useState } from 'react';
import type { ExerciseResult } from '@/data/services/study/exerciseResults';
import type { MissedWord } from './DictationController';
import { addMissedToReview } from './missedReview';
import { t } from './texts';

/**
 * Goes idle, busy, then done or failed. From failed a new press leads back to busy; done stays
 * until the summary is closed, since the button is then disabled.
 */
type Adding = 'idle' | 'busy' | 'done' | 'failed';

/**
 * Shared by dictation and gap-fill: each passes its counts as ready text, its missed words and the
 * way to the other exercise. Just the state of the add button is kept here.
 */
export function ExerciseSummary({
  title,
  result,
  counts,
  extra,
  missed,
  lessonId,
  onAgain,
  other,
}: {
  title: string;
  /**
   * The best score is shown from the second attempt on; with attempts at 1 that line is left out.
   */
  result: ExerciseResult;
  counts: string;
  /**
   * Dictation fills this when hints were used; the gap-fill leaves it out.
   */
  extra?: string;
  /**
   * Each word serves as a list key, so the caller must pass it once. An empty list hides the whole
   * block, button included.
   */
  missed: readonly MissedWord[];
  lessonId: number;
  onAgain: () => void;
  other: { label: string; open: () => void };
}) {
  // The heading has tabIndex -1: it can take focus from code without becoming a stop for the Tab
  // key.
  const heading = useRef<HTMLHeadingElement>(null);
  const [adding, setAdding] = useState<Adding>('idle');
  // the summary replaces the exercise: a keyboard or screen reader user lands on it
  useEffect(() => heading.current?.focus(), []);

  // Failures are caught inside, which is why the button can call this with void and leave no
  // unhandled rejection.
  const add = async () => {
    // Set before the wait, so the button is disabled while the words are being added and a second
    // press cannot start another run.
    setAdding('busy');
    try {
      await addMissedToReview(lessonId, missed);
      setAdding('done');
    } catch (e) {
      console.error('Missed words not added: ' + String(e));
      // Enables the button again and shows the alert; another press sends the full missed list
      // once more, not a remainder.
      setAdding('failed');
    }
  };
  // While busy or failed the label stays the offer to add, with the count; 3 missed words give
  // count 3.
  const addLabel =
    adding === 'done' ? t('exercise_added') : t('exercise_add_missed', { count: missed.length });

  return (
    <section
      className="exercise-summary"
      aria-labelledby="exercise-summary-title"
      data-testid="exercise-summary"
    >
      <h2 id="exercise-summary-title" className="exercise-summary__title" tabIndex={-1} ref={heading}>
        {title}
      </h2>
      <p className="exercise-summary__score" data-testid="lesson-score">
        {t('exercise_lesson_score', { score: result.score })}
      </p>
      <p className="exercise-summary__line">{counts}</p>
      {extra && <p className="exercise-summary__line">{extra}</p>}
      {result.attempts > 1 && (
        <p className="exercise-summary__line">{t('exercise_best', { score: result.best })}</p>
      )}
      {missed.length > 0 && (
        <div className="exercise-summary__missed">
          <h3>{t('exercise_missed_title')}</h3>
          <ul className="exercise-missed" data-testid="missed-words">
            {missed.map((m) => (
              <li key={m.word}>{m.word}</li>
            ))}
          </ul>
          <button
            type="button"
            className="study-button"
            disabled={adding === 'busy' || adding === 'done'}
            aria-disabled={adding === 'done' || undefined}
            onClick={() => void add()}
          >
            {addLabel}
          </button>
          {adding === 'failed' && (
            <p className="exercise-summary__error" role="alert">
              {t('exercise_add_failed')}
            </p>
          )}
        </div>
      )}
      <div className="exercise-summary__actions">
        <button type="button" className="study-button" onClick={onAgain}>
          {t('exercise_try_again')}
        </button>
        <button type="button" className="study-button is-plain" onClick={other.open}>
          {other.label}
        </button>
      </div>
    </section>
  );
}
