/** The cards due today, reached from the Quizzes tab. */
import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { volumeHighOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { config } from '@/core/config';
import { tr } from '@/core/lang/AppLanguage';
import { REVIEW_GRADES, type ReviewGrade } from '@/core/study/reviewScheduler';
import { find } from '@/core/utils/registry';
import { StudyWord } from '@/data/models/StudyWord';
import { StudyData } from '@/data/services/StudyData';
import type { AudioPlayer } from '@/platform/audio';
import { lessonPlayer } from '@/widget/audio/lessonPlayer';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { AppNavigator } from '@/page/AppNavigator';
import { CloseHeader } from '@/page/common/CloseHeader';
import { ReviewController } from './ReviewController';
import './studyEntries.css';
import './study.css';

/**
 * The translation key is built from the grade itself, so a grade added to REVIEW_GRADES also needs
 * its own review_grade_ text.
 */
const gradeLabel = (g: ReviewGrade) => tr(`review_grade_${g}`);

/**
 * One player lasts as long as the screen that calls this. The lazy initializer keeps
 * lessonPlayer() from running again on each render, and the effect's cleanup disposes of the
 * player when the screen unmounts.
 */
function usePlayer(): AudioPlayer {
  const [player] = useState(() => lessonPlayer());
  useEffect(() => () => player.dispose(), [player]);
  return player;
}

/**
 * Relies on Body rendering it only while there is a current card, hence the non-null assertion.
 * The revealed flag lives in the controller and not here, because the same Card instance may go on
 * to show the next card; load() turns the flag off again after each answer.
 */
const Card = observer(function Card({ ctrl, player }: { ctrl: ReviewController; player: AudioPlayer }) {
  const card = ctrl.current!;
  const play = async () => {
    // Leading slashes are stripped so that the join has exactly one: "/a/b.mp3" and "a/b.mp3" both
    // end in "/a/b.mp3" after the base address. Playback starts only if setUrl reports success.
    if (await player.setUrl(`${config.mediaBaseAddress}/${card.audio.replace(/^\/+/, '')}`))
      await player.play();
  };
  const openWord = () => {
    // Only the id and the title are known from a card, so the word handed to the detail page has
    // its other fields as the StudyWord constructor leaves them.
    const w = Object.assign(new StudyWord(), { Id: card.ref_id, title: card.word });
    void AppNavigator.open('wordDetail', { wordId: w.Id, word: w });
  };
  // Undefined when the controller has no current card, which is why the grade buttons read it with
  // ?. and fall back to an empty text in their label.
  const shown = ctrl.intervals;
  const { t } = useTranslation();
  return (
    <section className="review-card" aria-label={t('review_card_label')}>
      <p className="review-card__left">{t('review_left', { count: ctrl.cards.length })}</p>
      <h2 className="review-card__word" lang="en" dir="ltr">
        {card.word}
      </h2>
      {card.audio !== '' && (
        <button type="button" className="review-card__play" aria-label={t('review_play')} onClick={() => void play()}>
          <IonIcon icon={volumeHighOutline} aria-hidden="true" />
        </button>
      )}
      {!ctrl.revealed ? (
        <button type="button" className="study-button review-card__reveal" onClick={() => ctrl.reveal()}>
          {t('review_show_meaning')}
        </button>
      ) : (
        <>
          <p className="review-card__meaning" aria-live="polite" lang="en" dir="ltr">
            {card.meaning || '—'}
          </p>
          {card.kind === 'word' && (
            <button type="button" className="study-link" onClick={openWord}>
              {t('review_open_word')}
            </button>
          )}
          <div className="review-grades" role="group" aria-label={t('review_grades_label')}>
            {REVIEW_GRADES.map((g) => (
              <button
                key={g}
                type="button"
                className={`review-grade is-${g}`}
                disabled={ctrl.busy}
                aria-label={t('review_grade_next', { grade: gradeLabel(g), next: shown?.[g].label ?? '' })}
                onClick={() => void ctrl.answer(g)}
              >
                <span className="review-grade__name">{gradeLabel(g)}</span>
                <span className="review-grade__next">{shown?.[g].label}</span>
              </button>
            ))}
          </div>
        </>
      )}
    </section>
  );
});

/**
 * The loading check must come first: cards starts out empty, so without it the "nothing due"
 * message would flash before the first load ends. Once loaded, an empty queue means either that
 * the session is finished (reviewed above 0) or that nothing was due at all.
 */
const Body = observer(function Body({ ctrl, player }: { ctrl: ReviewController; player: AudioPlayer }) {
  const { t } = useTranslation();
  if (ctrl.loading) return <LoadingWidget />;
  if (!ctrl.current)
    return (
      <EmptyWidget
        imagePath="assets/icons/no_task_4.svg"
        title={t(ctrl.reviewed > 0 ? 'review_all_done' : 'review_nothing')}
        message={
          ctrl.reviewed > 0 ? t('review_reviewed', { count: ctrl.reviewed }) : t('review_how_to_add')
        }
      />
    );
  return <Card ctrl={ctrl} player={player} />;
});

function ReviewScreen() {
  const { t } = useTranslation();
  // The controller is created once per mount, so the count of reviewed cards starts from 0 each
  // time the screen is mounted.
  const [ctrl] = useState(() => new ReviewController(find(StudyData)));
  const player = usePlayer();
  // Only the first load starts here; later ones are made by the controller after each answer.
  useEffect(() => {
    void ctrl.load();
  }, [ctrl]);
  return (
    <IonPage data-testid="review-screen">
      <CloseHeader>
        <h1 className="study-title">{t('review_title')}</h1>
      </CloseHeader>
      <IonContent className="study-page">
        <Body ctrl={ctrl} player={player} />
      </IonContent>
    </IonPage>
  );
}

export default ReviewScreen;
