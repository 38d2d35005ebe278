/**
 * The dictionary word route: the page of the word record passed as the route argument "word",
 * drawn like the study word page. Its controller is registered by the route's binding.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { find, isRegistered, lazyPut } from '@/core/utils/registry';
import { ETest_Word } from '@/data/models/ETest_Word';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { useRouteArgs } from '@/page/AppNavigator';
import { OvixEDictDetailController } from './OvixEDictDetailController';
import { WordDetailBar, WordDetailBody, wordDetailDeps } from './WordDetailView';

/** Registers the route's controller, built when the page first asks for it. */
export function OvixEDictDetailBinding(): void {
  lazyPut(OvixEDictDetailController, () => new OvixEDictDetailController(wordDetailDeps()));
}

/** A word record as a route argument: our own record, or a plain object with its fields. */
function asWord(arg: unknown): ETest_Word | undefined {
  if (arg instanceof ETest_Word) return arg;
  if (typeof arg !== 'object' || arg === null) return undefined;
  const r = arg as Record<string, unknown>;
  if (r.Id === undefined || r.Id === null) return undefined;
  const w = ETest_Word.fromJson(r);
  for (const k of ['title_audio', 'sumary', 'sumary_audio', 'content'] as const) {
    if (typeof r[k] === 'string') w[k] = r[k];
  }
  return w;
}

export function OvixEDictDetailPage() {
  const word = asWord(useRouteArgs<{ word?: unknown }>()?.word);
  // The binding's controller; one of its own when the page is shown outside its route.
  const [own] = useState(() => !isRegistered(OvixEDictDetailController));
  const [ctrl] = useState(() =>
    own ? new OvixEDictDetailController(wordDetailDeps()) : find(OvixEDictDetailController),
  );
  useEffect(() => {
    if (word) void ctrl.open(word);
    // Opened once per route: the record is the route's argument, fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ctrl]);
  useEffect(() => (own ? () => ctrl.dispose() : undefined), [own, ctrl]);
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

export default OvixEDictDetailPage;
