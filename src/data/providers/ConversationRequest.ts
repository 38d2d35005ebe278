import { BaseRequest } from './BaseRequest';
import { setLike, setView, syncLessons, type SyncAnswer } from './lessonCounts';

export const CONVERSATION_PATH = '/1MyApp/OvixTalk/etalk_api.php';

/** Counts of the conversation course's lessons. */
export class ConversationRequest {
  constructor(readonly request: BaseRequest = new BaseRequest()) {}

  /** `listIds`: lesson ids joined by ",", sent as given. */
  syncLessons(listIds: string): Promise<SyncAnswer> {
    return syncLessons(this.request, CONVERSATION_PATH, listIds);
  }

  setView(lesson: { lesson_id: number }): Promise<number> {
    return setView(this.request, CONVERSATION_PATH, lesson.lesson_id);
  }

  /** Sends the lesson's current state: liked → +1, unliked → −1. */
  setLike(lesson: { lesson_id: number; isLiked: boolean }): Promise<number> {
    return setLike(this.request, CONVERSATION_PATH, lesson.lesson_id, lesson.isLiked);
  }
}
