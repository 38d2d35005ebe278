/**
 * Registers the offline app shell (built as /sw.js) in production builds. Failing to register
 * only costs offline start-up, so errors are logged and otherwise ignored.
 */
export function registerAppShell(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  if (!/^https?:$/.test(location.protocol)) return;
  navigator.serviceWorker.register('/sw.js').catch((err: unknown) => {
    console.warn('App shell not registered:', err);
  });
}
