/**
 * The dark look (Ionic's dark palette and our own dark colours, dark.css) is fetched the first
 * time the dark theme is wanted: a learner on the light theme never downloads it, and it is not
 * part of what the first screen waits for.
 */
let sheet: Promise<void> | undefined;

/** Settles once the dark style sheet is in the document (failures settle too). */
export function loadDarkTheme(): Promise<void> {
  sheet ??= import('./dark.css').then(
    () => undefined,
    (e: unknown) => {
      sheet = undefined; // tried again the next time
      console.error(`Could not load the dark theme: ${String(e)}`);
    },
  );
  return sheet;
}
