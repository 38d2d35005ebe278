/**
 * A small, read-only handle the browser tests use to reach parts of the running app (they run
 * against the production build, so it is there in every build). It only exposes functions a
 * learner can trigger through the screens anyway — showing the standard dialogs, previewing a
 * common screen part — never data, keys or settings.
 *
 *   window.__xandel.dialogs.showDialogConfirm('Title', 'Message', 'Cancel', 'OK')  // → 0 | 1
 */
type Surface = Record<string, unknown>;

export function exposeTestSurface(name: string, value: unknown): void {
  const g = globalThis as { __xandel?: Surface };
  const current = g.__xandel ?? {};
  g.__xandel = Object.freeze({ ...current, [name]: value });
}
