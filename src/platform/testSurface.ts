/**
 * The one handle the browser tests drive the running app through, `window.__xandel`. It exists
 * only in builds made for tests (`vite build --mode test`); the build the learner gets has no
 * such global. Each part is installed by its owner behind `import.meta.env.MODE === 'test'`:
 *
 *   window.__xandel.dialogs.showDialogConfirm('Title', 'Message', 'Cancel', 'OK')  // → 0 | 1
 *   window.__xandel.db.rawQuery('db_my.db', 'SELECT * FROM My_Bookmark')
 */
type Surface = Record<string, unknown>;

export function exposeTestSurface(name: string, value: unknown): void {
  const g = globalThis as { __xandel?: Surface };
  const current = g.__xandel ?? {};
  g.__xandel = Object.freeze({ ...current, [name]: value });
}
