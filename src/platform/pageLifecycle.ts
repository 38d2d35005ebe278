/**
 * The app going out of sight: the learner switches to another app or tab, locks the phone or
 * closes the app. A browser may end a hidden page without another word, so what must not be lost
 * is written then. Under Node there is no page: nothing is ever reported.
 */

/** Calls `fn` each time the page is hidden; returns the unsubscribe. */
export function onPageHidden(fn: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const hidden = () => {
    if (document.visibilityState === 'hidden') fn();
  };
  document.addEventListener('visibilitychange', hidden);
  window.addEventListener('pagehide', fn);
  return () => {
    document.removeEventListener('visibilitychange', hidden);
    window.removeEventListener('pagehide', fn);
  };
}
