/** The cards due today, reached from the Quizzes tab. */
import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { volumeHighOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { config } from '@/core/config';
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

const GRADE_LABEL: Record<ReviewGrade, string> = { again: 'Again', hard: 'Hard', good: 'Good', easy: 'Easy' };

function usePlayer(): AudioPlayer {
  const [player] = useState(() => lessonPlayer());
  useEffect(() => () => player.dispose(), [player]);
  return player;
}

const Card = observer(function Card({ ctrl, player }: { ctrl: ReviewController; player: AudioPlayer }) {
  const card = ctrl.current!;
  const play = async () => {
    if (await player.setUrl(`${config.mediaBaseAddress}/${card.audio.replace(/^\/+/, '')}`))
      await player.play();
  };
  const openWord = () => {
    const w = Object.assign(new StudyWord(), { Id: card.ref_id, title: card.word });
    void AppNavigator.open('wordDetail', { wordId: w.Id, word: w });
  };
  const shown = ctrl.intervals;
  return (
    <section className="review-card" aria-label="review card">
      <p className="review-card__left">{ctrl.cards.length} left</p>
      <h2 className="review-card__word">{card.word}</h2>
      {card.audio !== '' && (
        <button type="button" className="review-card__play" aria-label="play" onClick={() => void play()}>
          <IonIcon icon={volumeHighOutline} aria-hidden="true" />
        </button>
      )}
      {!ctrl.revealed ? (
        <button type="button" className="study-button review-card__reveal" onClick={() => ctrl.reveal()}>
          Show the meaning
        </button>
      ) : (
        <>
          <p className="review-card__meaning" aria-live="polite">
            {card.meaning || '—'}
          </p>
          {card.kind === 'word' && (
            <button type="button" className="study-link" onClick={openWord}>
              Open the word page
            </button>
          )}
          <div className="review-grades" role="group" aria-label="how well did you know it">
            {REVIEW_GRADES.map((g) => (
              <button
                key={g}
                type="button"
                className={`review-grade is-${g}`}
                disabled={ctrl.busy}
                aria-label={`${GRADE_LABEL[g]}, next in ${shown?.[g].label ?? ''}`}
                onClick={() => void ctrl.answer(g)}
              >
                <span className="review-grade__name">{GRADE_LABEL[g]}</span>
                <span className="review-grade__next">{shown?.[g].label}</span>
              </button>
            ))}
          </div>
        </>
      )}
    </section>
  );
});

const Body = observer(function Body({ ctrl, player }: { ctrl: ReviewController; player: AudioPlayer }) {
  if (ctrl.loading) return <LoadingWidget />;
  if (!ctrl.current)
    return (
      <EmptyWidget
        imagePath="assets/icons/no_task_4.svg"
        title={ctrl.reviewed > 0 ? 'All done for today' : 'Nothing to review today'}
        message={
          ctrl.reviewed > 0
            ? `You reviewed ${ctrl.reviewed} ${ctrl.reviewed === 1 ? 'card' : 'cards'}.`
            : 'Add words with "Add to review" on a word page or in a lesson\'s vocabulary.'
        }
      />
    );
  return <Card ctrl={ctrl} player={player} />;
});

function ReviewScreen() {
  const [ctrl] = useState(() => new ReviewController(find(StudyData)));
  const player = usePlayer();
  useEffect(() => {
    void ctrl.load();
  }, [ctrl]);
  return (
    <IonPage data-testid="review-screen">
      <CloseHeader>
        <h1 className="study-title">REVIEW</h1>
      </CloseHeader>
      <IonContent className="study-page">
        <Body ctrl={ctrl} player={player} />
      </IonContent>
    </IonPage>
  );
}

export default ReviewScreen;
