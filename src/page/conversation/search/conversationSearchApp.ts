/** The conversation store and service behind the conversation search. */
import { find } from '@/core/utils/registry';
import { QueryType } from '@/data/models/conversationEnums';
import type { ConversationLesson } from '@/data/models/ConversationLesson';
import { ConversationRequest } from '@/data/providers/ConversationRequest';
import { ConversationDatabase } from '@/data/services/ConversationDatabase';
import { syncCounts } from '@/page/conversation/lessonSync';

const request = new ConversationRequest();

/**
 * Rows read from the store carry the counts last stored by the lesson detail; they are shown at
 * once, and the counts are refreshed from the service the way the lesson lists do, so a lesson
 * shows the same counts here as there.
 */
/** The search's source; `found` keeps, per query, the dialogue line each lesson was found by. */
export const storeSource = (found: Map<string, Map<number, string>>) => ({
  recent: () => find(ConversationDatabase).queryLesson(0, QueryType.Query_Recent),
  search: async (text: string) => {
    const r = await find(ConversationDatabase).searchLessonsAndLines(text);
    found.set(text, r.lines);
    return r.lessons;
  },
  counts: (rows: readonly ConversationLesson[], target: () => readonly ConversationLesson[]) =>
    syncCounts((ids) => request.syncLessons(ids), rows, target),
});
