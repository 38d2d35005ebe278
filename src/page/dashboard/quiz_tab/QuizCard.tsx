/*
 * Draws a quiz as a single button that hands the whole quiz object back through onOpen, so the
 * list rendering the card decides what opening it means.
 */
import { IonIcon } from '@ionic/react';
import { playCircleOutline } from 'ionicons/icons';
import type { Quiz } from '@/data/models/Quiz';
import { QuizScoreLine } from '@/page/study/StudyEntries';

/** One quiz of a topic's list: picture, title and number of questions. */
export function QuizCard({ lesson, onOpen }: { lesson: Quiz; onOpen: (l: Quiz) => void }) {
  // The picture has an empty alt and the icon is hidden from screen readers, leaving the text to
  // name the button.
  return (
    <button type="button" className="etest-card" onClick={() => onOpen(lesson)}>
      <img className="etest-card__picture" src="/assets/images/ic_quiz.png" alt="" width={80} height={80} />
      <span className="etest-card__text">
        <span className="etest-card__title">{lesson.q_title.trim()}</span>
        <span className="etest-card__row">
          <span className="etest-card__count">{lesson.q_num} quizzes</span>
          <IonIcon className="etest-card__play" icon={playCircleOutline} aria-hidden="true" />
        </span>
        <QuizScoreLine quizId={lesson.Id} />
      </span>
    </button>
  );
}
