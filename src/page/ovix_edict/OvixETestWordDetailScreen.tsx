/** The page of one study word, opened from the word list and the word search. */
import { useEffect, useState } from 'react';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ETest_Word } from '@/data/models/ETest_Word';
import { AddWordToReview } from '@/page/study/StudyEntries';
import { OvixEDictDetailController } from './OvixEDictDetailController';
import { WordDetailBar, WordDetailBody, wordDetailDeps } from './WordDetailView';
import '@/page/study/studyEntries.css';

/** "Add to review" once the word's details (its meaning and recording) are read. */
const WordReviewBar = observer(function WordReviewBar({ ctrl }: { ctrl: OvixEDictDetailController }) {
  const word = ctrl.eTest_Word;
  if (!ctrl.contentReady || !word || word.content === '') return null;
  return (
    <div className="word-review-bar">
      <AddWordToReview word={word} />
    </div>
  );
});

function OvixETestWordDetailScreen({
  eTest_Word,
  onLoaded,
}: {
  eTest_Word: ETest_Word;
  /** runs once the page has been handed to the HTML view */
  onLoaded?: () => void;
}) {
  const [ctrl] = useState(() => new OvixEDictDetailController(wordDetailDeps()));
  useEffect(() => {
    void ctrl.open(eTest_Word);
  }, [ctrl, eTest_Word]);
  useEffect(() => () => ctrl.dispose(), [ctrl]);
  return (
    <IonPage data-testid="word-detail-screen" className="word-screen">
      <WordDetailBar ctrl={ctrl} />
      <WordReviewBar ctrl={ctrl} />
      <WordDetailBody ctrl={ctrl} onLoaded={onLoaded} />
    </IonPage>
  );
}

export default OvixETestWordDetailScreen;
