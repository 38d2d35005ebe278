/**
 * The page a speaking lesson opens into: Listening / Practice / Note tabs and the heart. The
 * lesson is the caller's own record, so what changes here shows on the list cards at once.
 */
import { useMemo } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { close, heart, heartOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppConnectionController } from '../../../core/utils/AppConnectionController';
import { AppUtility } from '../../../core/utils/AppUtility';
import { find, isRegistered } from '../../../core/utils/registry';
import type { ESpeakLesson } from '../../../data/models/ESpeakLesson';
import { UsageTracking } from '../../../data/models/tracking/UsageTracking';
import { ESpeakingRequest } from '../../../data/providers/ESpeakingRequest';
import { DBESpeak } from '../../../data/services/DBESpeak';
import { LoadingWidget } from '../../../widget/LoadingWidget';
import { AppNavigator, useRouteArgs } from '../../AppNavigator';
import { useOwnController } from '../useOwnController';
import { SwipeTabs } from '../../ovix_etalk/common/SwipeTabs';
import { isTablet } from '../ESpeakingCard';
import { OvixESpeakingDetailController, type SpeakDetailDeps } from './OvixESpeakingDetailController';
import { TabListen } from './TabListen';
import { TabNote } from './TabNote';
import { TabPractice } from './TabPractice';
import '../espeak.css';
import './detail.css';

/**
 * Binds the controller's dependencies to the app's services. Each member is a function, so the
 * registry and DBESpeak.instance are looked up when the controller calls it, not when this object
 * is built. setView and setLike share one request object.
 */
function appDeps(): SpeakDetailDeps {
  const request = new ESpeakingRequest();
  return {
    // isRegistered is asked before find, and with no connection controller registered the answer
    // is true, so the page then behaves as if online.
    connected: () => (isRegistered(AppConnectionController) ? find(AppConnectionController).connected : true),
    getLessonContent: (l) => DBESpeak.instance.getLessonContent(l),
    setView: (l) => request.setView(l),
    setLike: (l) => request.setLike(l),
    updateLesson: (l, a) => DBESpeak.instance.updateLesson(l, a),
    now: () => AppUtility.getCurrentTime(),
    showNoInternet: () => void AppUtility.showDialogNoInternet(() => undefined, true),
    logScreen: (name) => void UsageTracking.logScreen(name),
  };
}

/**
 * An observer of its own, so a change of the like state or of isSyncLiked can redraw the button
 * without redrawing the tabs. While isSyncLiked is true a spinner takes the heart's place and
 * aria-busy is set.
 */
const FavouriteButton = observer(function FavouriteButton({ ctrl }: { ctrl: OvixESpeakingDetailController }) {
  // Read once per render, so the class, aria-pressed and the icon agree.
  const liked = ctrl.lesson.isLiked;
  return (
    <button
      type="button"
      className={`espeak-fav${liked ? ' is-liked' : ''}`}
      aria-label="like"
      aria-pressed={liked}
      aria-busy={ctrl.isSyncLiked}
      onClick={() => void ctrl.like()}
    >
      {ctrl.isSyncLiked ? (
        <span className="espeak-fav__spinner" aria-hidden="true" />
      ) : (
        <IonIcon icon={liked ? heart : heartOutline} aria-hidden="true" />
      )}
    </button>
  );
});

/**
 * The memo reads ctrl.messages when Tabs mounts, so DetailPage must mount it only after isLoading
 * has turned false; a different array assigned later would not reach the panes. If isLoading
 * became true again, Tabs would unmount and the panes would lose their state.
 */
const Tabs = function Tabs({ ctrl }: { ctrl: OvixESpeakingDetailController }) {
  // Built once per opening: each tab keeps its state (the practice track keeps playing).
  const tabs = useMemo(
    () => [
      { title: ctrl.tabbar[0], pane: <TabListen lesson={ctrl.lesson} messages={ctrl.messages} /> },
      { title: ctrl.tabbar[1], pane: <TabPractice lesson={ctrl.lesson} messages={ctrl.messages} /> },
      { title: ctrl.tabbar[2], pane: <TabNote lesson={ctrl.lesson} /> },
    ],
    [ctrl],
  );
  // isTablet() stays outside the memo, so it is asked again at each render of Tabs while the panes
  // keep their identity.
  return <SwipeTabs tabs={tabs} label="lesson" swipeable={false} scrollable={isTablet()} />;
};

/**
 * Picks the record and leaves the controller to DetailPage, which therefore has a lesson whenever
 * it mounts. Creating the controller here would mean calling its hook before knowing whether there
 * is a lesson.
 */
export const OvixESpeakingDetail = observer(function OvixESpeakingDetail({
  lesson,
}: {
  lesson?: ESpeakLesson;
}) {
  // Called even when the lesson prop is given, because hooks must run in the same order at each
  // render.
  const args = useRouteArgs<{ lesson?: ESpeakLesson }>();
  // The prop wins over the route argument; args itself may be undefined.
  const record = lesson ?? args?.lesson;
  if (!record) return <MissingLesson />;
  return <DetailPage lesson={record} />;
});

/**
 * Gives the controller the lesson object itself, so the controller and the panes work on the same
 * record the caller holds.
 */
const DetailPage = observer(function DetailPage({ lesson }: { lesson: ESpeakLesson }) {
  const ctrl = useOwnController(
    OvixESpeakingDetailController,
    () => new OvixESpeakingDetailController(lesson, appDeps()),
  );
  // Both conditions below test the same isLoading, so the heart appears together with the tabs and
  // never beside the loading widget.
  return (
    <IonPage data-testid="espeak-detail">
      <IonHeader className="ion-no-border">
        <IonToolbar className="espeak-detail__bar">
          <IonButtons slot="start">
            <IonButton aria-label="close" onClick={() => AppNavigator.pop()}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="espeak-detail__body">
          {ctrl.isLoading ? <LoadingWidget /> : <Tabs ctrl={ctrl} />}
          {!ctrl.isLoading && <FavouriteButton ctrl={ctrl} />}
        </div>
      </IonContent>
    </IonPage>
  );
});

/** Opened without a lesson (a reload of the page's address): nothing to show but the way back. */
function MissingLesson() {
  // Carries the same data-testid as the loaded page, so a test has to look at the content to tell
  // the two apart.
  return (
    <IonPage data-testid="espeak-detail">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="close" onClick={() => AppNavigator.pop()}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}

export default OvixESpeakingDetail;
