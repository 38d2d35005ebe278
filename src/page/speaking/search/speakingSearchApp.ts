/** The speaking store and service behind the speaking search. */
import { find } from '@/core/utils/registry';
import { QueryType } from '@/data/models/conversationEnums';
import type { SpeakingLesson } from '@/data/models/SpeakingLesson';
import { SpeakingRequest } from '@/data/providers/SpeakingRequest';
import { SpeakingDatabase } from '@/data/services/SpeakingDatabase';
import { applySyncDatas, sidsOf } from '@/page/speaking/countSync';

const request = new SpeakingRequest();

/**
 * Rows read from the store carry the counts last stored by the lesson page; they are shown at
 * once, and the counts are refreshed from the service as the lists do. The counts are
 * observables, so the cards redraw when they land.
 */
export const storeSource = (found: Map<string, Map<number, string>>) => ({
  recent: () => find(SpeakingDatabase).queryLesson(0, QueryType.Query_Recent),
  search: async (text: string) => {
    const r = await find(SpeakingDatabase).searchLessonsAndLines(text);
    found.set(text, r.lines);
    return r.lessons;
  },
  counts: async (rows: readonly SpeakingLesson[], target: () => readonly SpeakingLesson[]) =>
    applySyncDatas(target(), (await request.syncLessons(sidsOf(rows)))?.sync_datas) > 0,
});
