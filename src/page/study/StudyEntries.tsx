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
import { useTranslation } from 'react-i18next';
import { AppUtility } from '@/core/utils/AppUtility';
import { find } from '@/core/utils/registry';
import type { StudyWord } from '@/data/models/StudyWord';
import type { VocabItem } from '@/data/models/VocabItem';
import { tr } from '@/core/lang/AppLanguage';
import { formatNumber } from '@/core/lang/format';
import { studyData } from '@/data/services/studyAccess';
import { StudyReminder } from '@/data/services/StudyReminder';
import { AppNavigator } from '@/page/AppNavigator';
import './studyEntries.css';


/** The number of cards due today, on the Quizzes tab of the bottom bar. */
export const DueBadge = observer(function DueBadge() {
  const n = studyData().dueCount;
  const { t } = useTranslation();
  if (n === 0) return null;
  return (
    <span className="study-badge dashboard-bar__badge" aria-label={t('study_due_badge', { count: n })}>
      {n > 99 ? `${formatNumber(99)}+` : formatNumber(n)}
    </span>
  );
});

/** The way into the review, on top of the quiz tab. */
export const ReviewEntry = observer(function ReviewEntry() {
  const study = studyData();
  const n = study.dueCount;
  const { t } = useTranslation();
  return (
    <button type="button" className="study-entry" onClick={() => void AppNavigator.open('review')}>
      <IonIcon className="study-entry__icon" icon={layersOutline} aria-hidden="true" />
      <span>{t('study_review_words')}</span>
      <span className="study-entry__space" />
      <span>{n === 0 ? t('study_nothing_due') : t('study_due_today', { count: n })}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
});

/** "Best 8/10 · Last 6/10" on a quiz card, once the quiz has been taken. */
export const QuizScoreLine = observer(function QuizScoreLine({ quizId }: { quizId: number }) {
  const s = studyData().quizScores.get(quizId);
  const { t } = useTranslation();
  if (!s) return null;
  return (
    <span className="quiz-score" data-testid="quiz-score-line">
      {t('study_quiz_scores', {
        best: formatNumber(s.best),
        bestTotal: formatNumber(s.best_total),
        last: formatNumber(s.last),
        lastTotal: formatNumber(s.last_total),
      })}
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
  const { t } = useTranslation();
  if (!reminder.showLine) return null;
  return (
    <p className="study-reminder-line" role="status">
      {t('study_not_studied_line')}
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
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="study-add"
      disabled={inReview}
      aria-label={t(inReview ? 'study_in_review_word' : 'study_add_review_word', { word: what })}
      onClick={onAdd}
    >
      <IonIcon icon={inReview ? checkmarkCircle : addCircleOutline} aria-hidden="true" />
      <span>{t(inReview ? 'dict_in_review' : 'dict_add_review')}</span>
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
    void AppUtility.showSnack(tr('study_snack_review'), tr('study_word_added', { word: word.title }));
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
      tr('study_snack_review'),
      n === 0 ? tr('study_all_in_review') : tr('study_cards_added', { count: n }),
    );
  };
  return (
    <section className="study-vocab" aria-label={tr('study_vocab_label')}>
      {own.length > 0 && (
        <>
          <h3 className="study-vocab__title">{tr('study_your_words')}</h3>
          <ul className="study-vocab__list">
            {own.map((e) => (
              <li key={e.word} className="study-vocab__row">
                <span className="study-vocab__word" lang="en" dir="ltr">
                  {e.word}
                </span>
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
