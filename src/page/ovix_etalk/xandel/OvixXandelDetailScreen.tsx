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
import { close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppConnectionController } from '@/core/utils/AppConnectionController';
import { AppUtility } from '@/core/utils/AppUtility';
import { find } from '@/core/utils/registry';
import type { ETalkLesson } from '@/data/models/ETalkLesson';
import { DBETalk } from '@/data/services/DBETalk';
import { ETalkRequest } from '@/data/providers/ETalkRequest';
import { AppNavigator } from '@/page/AppNavigator';
import { LessonBookmarkButton } from '@/page/bookmark/LessonBookmarkButton';
import { SwipeTabs } from '@/page/common/SwipeTabs';
import { lessonOpened } from '@/data/services/studyAccess';
import { FavouriteButton } from '@/page/common/FavouriteButton';
import { ETalkCommentWidget } from './ETalkCommentWidget';
import { ETalkConversationWidget } from './ETalkConversationWidget';
import { ETalkVocabularyWidget } from './ETalkVocabularyWidget';
import { XandelDetailController, type DetailDeps } from './XandelDetailController';
import './OvixXandelDetailScreen.css';

/**
 * Each app lookup runs inside its function, when the controller calls it, so a press on the like
 * button sees the connection as it is then, not as it was when the page opened.
 */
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

/**
 * An observer of its own, so the busy flag is tracked here: an exchange that starts or ends
 * redraws this button without the page having to read the flag.
 */
const LikeButton = observer(function LikeButton({ ctrl }: { ctrl: XandelDetailController }) {
  return (
    <FavouriteButton
      className="etalk-fav"
      liked={ctrl.lesson.isLiked}
      busy={ctrl.isSyncLiked}
      onTap={() => void ctrl.like()}
    />
  );
});

const OvixXandelDetailScreen = observer(function OvixXandelDetailScreen({
  lesson,
  onChanged,
}: {
  lesson: ETalkLesson;
  /** runs after the detail has changed the lesson (a list redraws by itself; a search reads again) */
  onChanged?: () => void;
}) {
  // The initializer runs once per mount, so the controller keeps the lesson and callback it was
  // first given. Showing another lesson takes a new mount of the page.
  const [ctrl] = useState(
    () => new XandelDetailController(lesson, onChanged ?? (() => undefined), appDeps()),
  );

  useEffect(() => {
    // Whichever tab starts first completes the shared record.
    if (lesson.content === '') {
      // Not awaited: the page draws and the view is registered while the text is still being read.
      // A failed read is only logged, so the page stays open.
      find(DBETalk)
        .getLessonContent(lesson)
        .catch((e: unknown) => console.error('Could not open the lesson: ' + String(e)));
    }
    // Offline this returns at once, and a failed request is caught in the controller, so the call
    // can go unawaited.
    void ctrl.registerView();
    // Opening counts towards the day's lessons, online or not.
    lessonOpened('etalk', lesson.id);
  }, [ctrl, lesson]);

  // Keeping the same pane elements lets React skip them when only the page redraws; changes reach
  // them through the controller they hold. The vocabulary pane gets its own store function because
  // the controller's storing method is private.
  const [tabs] = useState(() => [
    { title: 'Conversation', pane: <ETalkConversationWidget ctrl={ctrl} /> },
    {
      title: 'Vocabulary',
      pane: <ETalkVocabularyWidget ctrl={ctrl} store={(l, a) => find(DBETalk).updateLesson(l, a)} />,
    },
    { title: 'Comment', pane: <ETalkCommentWidget /> },
  ]);

  // The like button stands beside the tabs, not in a pane, so it is there whichever tab is open.
  // The content area's own vertical scrolling is off.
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
        <SwipeTabs tabs={tabs} label="lesson" othersWhenIdle />
        <LikeButton ctrl={ctrl} />
      </IonContent>
    </IonPage>
  );
});

export default OvixXandelDetailScreen;
