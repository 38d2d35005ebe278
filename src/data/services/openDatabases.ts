import { put } from '@/core/utils/registry';
import type { AssetDatabase } from './AssetDatabase';
import { ListeningDatabase } from './ListeningDatabase';
import { SpeakingDatabase } from './SpeakingDatabase';
import { ConversationDatabase } from './ConversationDatabase';
import { QuizWordDatabase } from './QuizWordDatabase';
import { LearnerDatabase } from './LearnerDatabase';

/** The stores start-up opened (and registered), in the order it opened them. */
const opened: AssetDatabase[] = [];

/**
 * Opens the five databases one after another (never in parallel, so no two openings race for
 * the same file) and registers each store as it opens; every screen can rely on all of them
 * being open afterwards, reached through the registry (`find(ConversationDatabase)`).
 */
export async function openDatabases(): Promise<void> {
  for (const make of [
    () => new ConversationDatabase(),
    () => new SpeakingDatabase(),
    () => new QuizWordDatabase(),
    () => new ListeningDatabase(),
    () => new LearnerDatabase(),
  ]) {
    const store = make();
    await store.db;
    opened.push(put(store, { permanent: true }));
  }
}

/** Starts closing the stores start-up opened; callers need not wait, but may. */
export function closeDatabases(): Promise<void> {
  const closing = opened
    .splice(0)
    .map((store) =>
      store.close().catch((e: unknown) => console.warn(`Closing ${store.fileName} failed: ${String(e)}`)),
    );
  return Promise.all(closing).then(() => undefined);
}
