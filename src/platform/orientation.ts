/**
 * Preferred screen orientation. Browsers allow a lock only in fullscreen or an installed app,
 * and some not at all; a refusal is expected and harmless, so it is only logged.
 */
export async function lockPortraitUp(): Promise<boolean> {
  const so = (globalThis as { screen?: { orientation?: { lock?: (o: string) => Promise<void> } } }).screen
    ?.orientation;
  if (!so?.lock) return false;
  try {
    await so.lock('portrait-primary');
    return true;
  } catch (err) {
    console.info('Orientation not locked:', (err as Error)?.message ?? err);
    return false;
  }
}
