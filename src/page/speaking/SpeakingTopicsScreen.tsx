/** Every topic of the speaking course. */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { tr } from '@/core/lang/AppLanguage';
import { BaseWidget } from '@/widget/BaseWidget';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { useOwnController } from './useOwnController';
import { SpeakingTopicCard } from './SpeakingCard';
import { SpeakingTopicsController } from './SpeakingTopicsController';
import { SpeakAppBar } from './SpeakAppBar';
import { appSpeakingTopics } from './speakingApp';
import './speaking.css';

const SpeakingTopicsScreen = observer(function SpeakingTopicsScreen() {
  // The factory takes no arguments, so it is passed directly; the topics are the same for every
  // opening of this screen.
  const ctrl = useOwnController(SpeakingTopicsController, appSpeakingTopics);
  let body;
  // Topics are tested before the loading flag, so a repeated `load` would keep the old list on
  // screen until the new one arrives. A failed read leaves an empty list with the flag cleared,
  // and so ends in the same empty view as a course without topics.
  if (ctrl.topics.length > 0)
    body = (
      <div className="espeak-scroll espeak-screen-body" role="list" aria-label={tr('speak_topics_label')}>
        {ctrl.topics.map((t) => (
          <div role="listitem" key={t.id}>
            <SpeakingTopicCard topic={t} />
          </div>
        ))}
      </div>
    );
  else if (ctrl.isLoading) body = <LoadingWidget />;
  else body = <EmptyWidget imagePath="assets/icons/no_noti_4.svg" title={tr('text_empty')} />;
  // The bar stays outside `body`, so search and close can be used while the topics are still
  // loading.
  return (
    <IonPage data-testid="espeak-topic-screen">
      <SpeakAppBar title={tr('speak_title')} />
      <IonContent scrollY={false}>
        <BaseWidget isShowConnectBanner>{body}</BaseWidget>
      </IonContent>
    </IonPage>
  );
});

export default SpeakingTopicsScreen;
