import { BaseRequest } from './BaseRequest';
import { setLike, setView, syncLessons, type SyncAnswer } from './lessonCounts';

export const SPEAKING_PATH = '/1MyApp/OvixTalk/Ovix_ESpeaking/ovix_espeaking_api.php';

/** Counts of the speaking course's lessons. */
export class SpeakingRequest {
  constructor(readonly request: BaseRequest = new BaseRequest()) {}

  /** `ids`: lesson ids joined by ","; this service wants them in parentheses. */
  syncLessons(ids: string): Promise<SyncAnswer> {
    return syncLessons(this.request, SPEAKING_PATH, `(${ids})`);
  }

  setView(lesson: { sid: number }): Promise<number> {
    return setView(this.request, SPEAKING_PATH, lesson.sid);
  }

  setLike(lesson: { sid: number; isLiked: boolean }): Promise<number> {
    return setLike(this.request, SPEAKING_PATH, lesson.sid, lesson.isLiked);
  }
}
