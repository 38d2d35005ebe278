/**
 * The small parts other screens show of the study progress: the due count on the Quizzes tab,
 * the review entry on top of the quiz tab, a quiz's best and last score, the reminder line of the
 * dashboard and the "Add to review" buttons.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { addCircleOutline, checkmarkCircle, chevronForward, layersOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { AppUtility } from '@/core/utils/AppUtility';
import { find } from '@/core/utils/registry';
import type { StudyWord } from '@/data/models/StudyWord';
import type { VocabItem } from '@/data/models/VocabItem';
import { tr } from '@/core/lang/AppLanguage';
import { studyData } from '@/data/services/studyAccess';
import { NOT_STUDIED_LINE, StudyReminder } from '@/data/services/StudyReminder';
import { AppNavigator } from '@/page/AppNavigator';
import './studyEntries.css';

const cards = (n: number) => `${n} ${n === 1 ? 'card' : 'cards'}`;

/** The number of cards due today, on the Quizzes tab of the bottom bar. */
export const DueBadge = observer(function DueBadge() {
  const n = studyData().dueCount;
  if (n === 0) return null;
  return (
    <span className="study-badge dashboard-bar__badge" aria-label={`${cards(n)} to review`}>
      {n > 99 ? '99+' : n}
    </span>
  );
});

/** The way into the review, on top of the quiz tab. */
export const ReviewEntry = observer(function ReviewEntry() {
  const study = studyData();
  const n = study.dueCount;
  return (
    <button type="button" className="study-entry" onClick={() => void AppNavigator.open('review')}>
      <IonIcon className="study-entry__icon" icon={layersOutline} aria-hidden="true" />
      <span>Review words</span>
      <span className="study-entry__space" />
      <span>{n === 0 ? 'nothing due' : `${cards(n)} due today`}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
});

/** "Best 8/10 · Last 6/10" on a quiz card, once the quiz has been taken. */
export const QuizScoreLine = observer(function QuizScoreLine({ quizId }: { quizId: number }) {
  const s = studyData().quizScores.get(quizId);
  if (!s) return null;
  return (
    <span className="quiz-score" data-testid="quiz-score-line">
      Best {s.best}/{s.best_total} · Last {s.last}/{s.last_total}
    </span>
  );
});

/** The dashboard's reminder where no notification can be shown. */
export const ReminderLine = observer(function ReminderLine() {
  const reminder = find(StudyReminder);
  useEffect(() => {
    const study = studyData();
    void reminder.refreshLine();
    // Studying anything takes the line away; the time of day brings it.
    const stop = reaction(
      () => [study.revision, study.settings.reminderOn, study.settings.reminderAt],
      () => void reminder.refreshLine(),
    );
    const timer = setInterval(() => void reminder.refreshLine(), 60_000);
    return () => {
      stop();
      clearInterval(timer);
    };
  }, [reminder]);
  if (!reminder.showLine) return null;
  return (
    <p className="study-reminder-line" role="status">
      {NOT_STUDIED_LINE}
    </p>
  );
});

function useInReview(check: () => Promise<boolean> | undefined, deps: unknown[]) {
  const [inReview, setInReview] = useState(false);
  useEffect(() => {
    let live = true;
    void check()?.then((v) => live && setInReview(v));
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return [inReview, setInReview] as const;
}

function AddButton({ inReview, onAdd, what }: { inReview: boolean; onAdd: () => void; what: string }) {
  return (
    <button
      type="button"
      className="study-add"
      disabled={inReview}
      aria-label={inReview ? `In review: ${what}` : `Add to review: ${what}`}
      onClick={onAdd}
    >
      <IonIcon icon={inReview ? checkmarkCircle : addCircleOutline} aria-hidden="true" />
      <span>{inReview ? 'In review' : 'Add to review'}</span>
    </button>
  );
}

/** On a study word's page. */
export function AddWordToReview({ word }: { word: StudyWord }) {
  const [inReview, setInReview] = useInReview(() => studyData().isWordInReview(word), [word]);
  const add = async () => {
    const study = studyData();
    await study.addWord(word);
    setInReview(true);
    void AppUtility.showSnack('Review', `"${word.title}" will come up in your review.`);
  };
  return <AddButton inReview={inReview} what={word.title} onAdd={() => void add()} />;
}

/** The learner's own vocabulary of a lesson, each with its button, and all words at once. */
export function LessonVocabularyReview({
  lessonId,
  entries,
}: {
  lessonId: number;
  entries: readonly VocabItem[];
}) {
  const own = entries.filter((e) => e.isEdit && e.word.trim() !== '');
  const withWord = entries.filter((e) => e.word.trim() !== '');
  const [added, setAdded] = useState<Record<string, boolean>>({});
  const [allDone, setAllDone] = useState(false);
  const key = own.map((e) => e.word).join('\n');
  const allKey = withWord.map((e) => e.word).join('\n');
  useEffect(() => {
    const study = studyData();
    let live = true;
    void Promise.all(own.map((e) => study.isVocabInReview(lessonId, e))).then((flags) => {
      if (live) setAdded(Object.fromEntries(own.map((e, i) => [e.word, flags[i]])));
    });
    // Every word already in the review (added before, on another visit): nothing left to add.
    void Promise.all(withWord.map((e) => study.isVocabInReview(lessonId, e))).then((flags) => {
      if (live && flags.length > 0 && flags.every(Boolean)) setAllDone(true);
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lessonId, key, allKey]);
  if (withWord.length === 0) return null;
  const addOne = async (e: VocabItem) => {
    await studyData().addVocabulary(lessonId, [e]);
    setAdded((a) => ({ ...a, [e.word]: true }));
  };
  const addAll = async () => {
    const n = await studyData().addVocabulary(lessonId, withWord);
    setAdded(Object.fromEntries(own.map((e) => [e.word, true])));
    setAllDone(true);
    void AppUtility.showSnack(
      'Review',
      n === 0 ? 'All these words are in your review already.' : `${cards(n)} added to your review.`,
    );
  };
  return (
    <section className="study-vocab" aria-label="review these words">
      {own.length > 0 && (
        <>
          <h3 className="study-vocab__title">Your words</h3>
          <ul className="study-vocab__list">
            {own.map((e) => (
              <li key={e.word} className="study-vocab__row">
                <span className="study-vocab__word">{e.word}</span>
                <AddButton inReview={!!added[e.word]} what={e.word} onAdd={() => void addOne(e)} />
              </li>
            ))}
          </ul>
        </>
      )}
      <button
        type="button"
        className="study-button is-plain study-vocab__all"
        disabled={allDone}
        onClick={() => void addAll()}
      >
        {allDone ? tr('vocab_all_added') : tr('vocab_add_all')}
      </button>
    </section>
  );
}
