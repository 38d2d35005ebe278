/** What the speaking lesson page needs of the app: the service, the speaking store, the dialogs. */
import { AppConnectionController } from '@/core/utils/AppConnectionController';
import { AppUtility } from '@/core/utils/AppUtility';
import { find } from '@/core/utils/registry';
import { UsageTracking } from '@/data/models/tracking/UsageTracking';
import { SpeakingRequest } from '@/data/providers/SpeakingRequest';
import { SpeakingDatabase } from '@/data/services/SpeakingDatabase';
import { findLessonCopy } from '@/data/services/offlineMedia';
import { lessonOpened, viewMadeOffline } from '@/data/services/studyAccess';
import type { SpeakDetailDeps } from './SpeakingDetailController';

/**
 * Binds the controller's dependencies to the app's services. Registry lookups sit inside the
 * arrows, so a service is looked up at each call and not when this object is built.
 */
export function appDetailDeps(): SpeakDetailDeps {
  // One request object, shared by setView and setLike for as long as the returned object lives.
  const request = new SpeakingRequest();
  return {
    connected: () => find(AppConnectionController).connected,
    getLessonContent: (l) => find(SpeakingDatabase).getLessonContent(l),
    findCopy: (l) => findLessonCopy(l),
    setView: (l) => request.setView(l),
    setLike: (l) => request.setLike(l),
    updateLesson: (l, a) => find(SpeakingDatabase).updateLesson(l, a),
    now: () => AppUtility.getCurrentTime(),
    // Dialog and logging promises are dropped, so the caller does not wait for them.
    showNoInternet: () => void AppUtility.showDialogNoInternet(() => undefined, true),
    logScreen: (name) => void UsageTracking.logScreen(name),
    lessonOpened: (id) => lessonOpened('espeak', id),
    // Passes the lesson's sid, whereas lessonOpened above receives the id its caller gives.
    queueView: (l) => viewMadeOffline('espeak', l.sid),
  };
}
