/**
 * The page of one conversation lesson: Conversation / Vocabulary / Comment tabs, the favourite
 * button and the bookmark button. The lesson record is the list's own object: whatever changes
 * here (completion, counts, like, note) is what the list shows when it redraws.
 */
import { useEffect, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { close, heart, heartOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppConnectionController } from '@/core/utils/AppConnectionController';
import { AppUtility } from '@/core/utils/AppUtility';
import { find } from '@/core/utils/registry';
import type { ETalkLesson } from '@/data/models/ETalkLesson';
import { DBETalk } from '@/data/services/DBETalk';
import { ETalkRequest } from '@/data/providers/ETalkRequest';
import { AppNavigator } from '@/page/AppNavigator';
import { LessonBookmarkButton } from '@/page/bookmark/LessonBookmarkButton';
import { SwipeTabs } from '@/page/ovix_etalk/common/SwipeTabs';
import { lessonOpened } from '@/data/services/studyAccess';
import { ETalkCommentWidget } from './ETalkCommentWidget';
import { ETalkConversationWidget } from './ETalkConversationWidget';
import { ETalkVocabularyWidget } from './ETalkVocabularyWidget';
import { XandelDetailController, type DetailDeps } from './XandelDetailController';
import './OvixXandelDetailScreen.css';

function appDeps(): DetailDeps {
  const request = new ETalkRequest();
  return {
    connected: () => find(AppConnectionController).connected,
    setView: (l) => request.setView(l),
    setLike: (l) => request.setLike(l),
    updateLesson: (l, a) => find(DBETalk).updateLesson(l, a),
    now: () => AppUtility.getCurrentTime(),
    showNoInternet: () => void AppUtility.showDialogNoInternet(() => undefined, true),
  };
}

const FavouriteButton = observer(function FavouriteButton({ ctrl }: { ctrl: XandelDetailController }) {
  void ctrl.revision;
  const liked = ctrl.lesson.isLiked;
  return (
    <button
      type="button"
      className={`etalk-fav${liked ? ' is-liked' : ''}`}
      aria-label="like"
      aria-pressed={liked}
      aria-busy={ctrl.isSyncLiked}
      onClick={() => void ctrl.like()}
    >
      {ctrl.isSyncLiked ? (
        <span className="etalk-fav__spinner" aria-hidden="true" />
      ) : (
        <IonIcon icon={liked ? heart : heartOutline} aria-hidden="true" />
      )}
    </button>
  );
});

export const OvixXandelDetailScreen = observer(function OvixXandelDetailScreen({
  lesson,
  onChanged,
}: {
  lesson: ETalkLesson;
  onChanged: () => void;
}) {
  const [ctrl] = useState(() => new XandelDetailController(lesson, onChanged, appDeps()));

  useEffect(() => {
    // Whichever tab starts first completes the shared record.
    if (lesson.content === '') {
      find(DBETalk)
        .getLessonContent(lesson)
        .then(() => ctrl.changed())
        .catch((e: unknown) => console.error('Could not open the lesson: ' + String(e)));
    }
    void ctrl.registerView();
    // Opening counts towards the day's lessons, online or not.
    lessonOpened('etalk', lesson.id);
  }, [ctrl, lesson]);

  const [tabs] = useState(() => [
    { title: 'Conversation', pane: <ETalkConversationWidget ctrl={ctrl} /> },
    {
      title: 'Vocabulary',
      pane: <ETalkVocabularyWidget ctrl={ctrl} store={(l, a) => find(DBETalk).updateLesson(l, a)} />,
    },
    { title: 'Comment', pane: <ETalkCommentWidget /> },
  ]);

  return (
    <IonPage data-testid="lesson-detail">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="close" onClick={() => AppNavigator.pop()}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="etalk-detail__title">{lesson.name}</IonTitle>
          <IonButtons slot="end">
            <LessonBookmarkButton lesson={lesson} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <SwipeTabs tabs={tabs} label="lesson" />
        <FavouriteButton ctrl={ctrl} />
      </IonContent>
    </IonPage>
  );
});

export default OvixXandelDetailScreen;
