/** What the lesson detail needs of the app: the service, the conversation store, the dialogs. */
import { AppConnectionController } from '@/core/utils/AppConnectionController';
import { AppUtility } from '@/core/utils/AppUtility';
import { find } from '@/core/utils/registry';
import type { ActionType } from '@/data/models/conversationEnums';
import type { ConversationLesson } from '@/data/models/ConversationLesson';
import { ConversationRequest } from '@/data/providers/ConversationRequest';
import { ConversationDatabase } from '@/data/services/ConversationDatabase';
import { findLessonCopy } from '@/data/services/offlineMedia';
import { viewMadeOffline } from '@/data/services/studyAccess';
import type { DetailDeps } from './LessonDetailController';

export function appDetailDeps(): DetailDeps {
  const request = new ConversationRequest();
  return {
    connected: () => find(AppConnectionController).connected,
    setView: (l) => request.setView(l),
    setLike: (l) => request.setLike(l),
    updateLesson: (l, a) => find(ConversationDatabase).updateLesson(l, a),
    now: () => AppUtility.getCurrentTime(),
    showNoInternet: () => void AppUtility.showDialogNoInternet(() => undefined, true),
    queueView: (l) => viewMadeOffline('etalk', l.lesson_id),
  };
}

/** Completes the shared record from its row; whichever tab starts first asks for it. */
export function readLessonContent(lesson: ConversationLesson): void {
  find(ConversationDatabase)
    .getLessonContent(lesson)
    .catch((e: unknown) => console.error('Could not open the lesson: ' + String(e)));
}

/** Writes back what `action` changed on the lesson. */
export const storeLesson = (lesson: ConversationLesson, action: ActionType): Promise<boolean> =>
  find(ConversationDatabase).updateLesson(lesson, action);

/** Notes the lesson's offline copy of its audio, when the audio bar has saved one. */
export function findCopy(lesson: ConversationLesson): void {
  findLessonCopy(lesson).catch((e: unknown) =>
    console.error('Could not look for the offline copy: ' + String(e)),
  );
}
