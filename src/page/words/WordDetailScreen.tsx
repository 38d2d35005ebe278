/** The page of one study word, opened from the word list and the word search. */
import { useEffect, useState } from 'react';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { StudyWord } from '@/data/models/StudyWord';
import { RecordMissing } from '@/page/common/RecordMissing';
import { useStudyWord } from '@/page/common/useRecords';
import { AddWordToReview } from '@/page/study/StudyEntries';
import { WordDetailController } from './WordDetailController';
import { WordDetailBar, WordDetailBody } from './WordDetailView';
import { wordDetailDeps } from './wordsApp';
import '@/page/study/studyEntries.css';

/** "Add to review" once the word's details (its meaning and recording) are read. */
const WordReviewBar = observer(function WordReviewBar({ ctrl }: { ctrl: WordDetailController }) {
  const word = ctrl.word;
  if (!ctrl.contentReady || !word || word.content === '') return null;
  return (
    <div className="word-review-bar">
      <AddWordToReview word={word} />
    </div>
  );
});

function WordDetailScreen({
  word,
  onLoaded,
}: {
  word: StudyWord;
  /** runs once the page has been handed to the HTML view */
  onLoaded?: () => void;
}) {
  const [ctrl] = useState(() => new WordDetailController(wordDetailDeps()));
  useEffect(() => {
    void ctrl.open(word);
  }, [ctrl, word]);
  useEffect(() => () => ctrl.dispose(), [ctrl]);
  return (
    <IonPage data-testid="word-detail-screen" className="word-screen">
      <WordDetailBar ctrl={ctrl} />
      <WordReviewBar ctrl={ctrl} />
      <WordDetailBody ctrl={ctrl} onLoaded={onLoaded} />
    </IonPage>
  );
}

/** The word of the address: the list's own record when a list opened it, else read by its id. */
function WordDetailRoute({
  wordId,
  word,
  onLoaded,
}: {
  wordId: number;
  word?: StudyWord;
  onLoaded?: () => void;
}) {
  const record = useStudyWord(wordId, word);
  if (!record) return <RecordMissing testId="word-detail-screen" />;
  return <WordDetailScreen word={record} onLoaded={onLoaded} />;
}

export default WordDetailRoute;
