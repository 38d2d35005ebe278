/**
 * The dictionary word route: the page of the word record passed as the route argument "word"
 * (or, opened by its address, of the word with the address's id), drawn like the study word
 * page. Its controller lives as long as the route.
 */
import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { StudyWord } from '@/data/models/StudyWord';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { useScopedController } from '@/page/AppNavigator';
import { useStudyWord } from '@/page/common/useRecords';
import { WordDetailController } from './WordDetailController';
import { WordDetailBar, WordDetailBody } from './WordDetailView';
import { wordDetailDeps } from './wordsApp';

/** A word record as a route argument: our own record, or a plain object with its fields. */
function asWord(arg: unknown): StudyWord | undefined {
  if (arg instanceof StudyWord) return arg;
  if (typeof arg !== 'object' || arg === null) return undefined;
  const r = arg as Record<string, unknown>;
  if (r.Id === undefined || r.Id === null) return undefined;
  const w = StudyWord.fromJson(r);
  for (const k of ['title_audio', 'sumary', 'sumary_audio', 'content'] as const) {
    if (typeof r[k] === 'string') w[k] = r[k];
  }
  return w;
}

function DictionaryWordRoute({ wordId, word: arg }: { wordId?: number; word?: unknown }) {
  const given = asWord(arg);
  const word = useStudyWord(given ? undefined : wordId, given);
  return <DictionaryWordPage word={word ?? undefined} />;
}

function DictionaryWordPage({ word }: { word: StudyWord | undefined }) {
  const ctrl = useScopedController(WordDetailController, () => new WordDetailController(wordDetailDeps()));
  useEffect(() => {
    if (word) void ctrl.open(word);
    // Opened once per route: the record is the route's argument, fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ctrl]);
  return (
    <IonPage data-testid="edict-detail-page" className="word-screen">
      <WordDetailBar ctrl={ctrl} />
      {word ? (
        <WordDetailBody ctrl={ctrl} />
      ) : (
        <IonContent>
          <EmptyWidget
            imagePath="assets/images/no_task_1.svg"
            title="No word"
            message="There is no word to show here."
          />
        </IonContent>
      )}
    </IonPage>
  );
}

export default DictionaryWordRoute;
