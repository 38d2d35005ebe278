/**
 * The dark look (Ionic's dark palette and our own dark colours, dark.css) is fetched the first
 * time the dark theme is wanted: a learner on the light theme never downloads it, and it is not
 * part of what the first screen waits for.
 */
let sheet: Promise<boolean> | undefined;
let loaded = false;

/** Settles once the dark style sheet is in the document: true, or false when it could not load. */
export function loadDarkTheme(): Promise<boolean> {
  sheet ??= import('./dark.css').then(
    () => (loaded = true),
    (e: unknown) => {
      sheet = undefined; // tried again the next time
      console.error(`Could not load the dark theme: ${String(e)}`);
      return false;
    },
  );
  return sheet;
}

/** The dark style sheet is in the document already. */
export const darkThemeLoaded = (): boolean => loaded;
