/** The number on the application icon: cleared where the platform has a badge (installed web apps). */
export async function removeBadge(): Promise<void> {
  const nav = globalThis.navigator as (Navigator & { clearAppBadge?: () => Promise<void> }) | undefined;
  if (!nav?.clearAppBadge) return;
  try {
    await nav.clearAppBadge();
  } catch (e) {
    console.info('Badge not cleared: ' + String(e));
  }
}
