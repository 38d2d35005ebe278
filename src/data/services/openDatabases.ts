import { DBEListen } from './DBEListen';
import { DBESpeak } from './DBESpeak';
import { DBETalk } from './DBETalk';
import { DBETest } from './DBETest';
import { MyDB } from './MyDB';

/**
 * Opens the five databases one after another (never in parallel, so no two openings race for
 * the same file); every screen can rely on all of them being open afterwards.
 */
export async function openDatabases(): Promise<void> {
  await DBETalk.instance.db;
  await DBESpeak.instance.db;
  await DBETest.instance.db;
  await DBEListen.instance.db;
  await MyDB.instance.db;
}

/** Starts closing all five; callers need not wait, but may. */
export function closeDatabases(): Promise<void> {
  const closing = [DBETalk, DBESpeak, DBETest, MyDB, DBEListen].map((c) =>
    c.instance
      .close()
      .catch((e: unknown) => console.warn(`Closing ${c.instance.fileName} failed: ${String(e)}`)),
  );
  return Promise.all(closing).then(() => undefined);
}
