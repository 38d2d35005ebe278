import { put } from '@/core/utils/registry';
import type { AssetDatabase } from './AssetDatabase';
import { DBEListen } from './DBEListen';
import { DBESpeak } from './DBESpeak';
import { DBETalk } from './DBETalk';
import { DBETest } from './DBETest';
import { MyDB } from './MyDB';

/** The stores start-up opened (and registered), in the order it opened them. */
const opened: AssetDatabase[] = [];

/**
 * Opens the five databases one after another (never in parallel, so no two openings race for
 * the same file) and registers each store as it opens; every screen can rely on all of them
 * being open afterwards, reached through the registry (`find(DBETalk)`).
 */
export async function openDatabases(): Promise<void> {
  for (const make of [
    () => new DBETalk(),
    () => new DBESpeak(),
    () => new DBETest(),
    () => new DBEListen(),
    () => new MyDB(),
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
