/** The speaking store and service behind the speaking lists. */
import { find } from '@/core/utils/registry';
import { SpeakingRequest } from '@/data/providers/SpeakingRequest';
import { SpeakingDatabase } from '@/data/services/SpeakingDatabase';
import { SpeakingListController, type SpeakingListArgs } from './SpeakingListController';
import { SpeakingTopicsController } from './SpeakingTopicsController';

/**
 * Each list gets its own request object. The store is looked up when this is called, so it must be
 * registered by then.
 */
export function appSpeakingList(args: SpeakingListArgs): SpeakingListController {
  const request = new SpeakingRequest();
  return new SpeakingListController(args, find(SpeakingDatabase), (ids) => request.syncLessons(ids));
}

/**
 * Here the store is looked up inside the function, when the topics are read, not when the
 * controller is made.
 */
export function appSpeakingTopics(): SpeakingTopicsController {
  return new SpeakingTopicsController(() => find(SpeakingDatabase).getAllTopic());
}
