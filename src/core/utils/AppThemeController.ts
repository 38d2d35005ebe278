/**
 * The learner's light / dark choice, kept under "kDarkMode". The app never follows the
 * device's own dark setting: only `changeThemeMode` switches it.
 *
 * The choice is applied to the document root as classes (`ion-palette-dark` for Ionic's dark
 * palette, `xandel-dark` / `xandel-light` for our own variables). Ionic's palette is fetched the
 * first time dark is chosen, and dark is put on the root once it is there, so no frame shows
 * Ionic's parts light among our dark ones; a restart in dark mode fetches it while the splash
 * (which has its own colours) is shown. A choice made on a screen takes effect with its look:
 * the mode every screen reads (the theme card's text, the pages drawn for it) changes in the same
 * step as the colours, and only then is it kept.
 */
import { makeAutoObservable } from 'mobx';
import { defaultKeyValue, type KeyValueStore } from '@/platform/kv';
import { setRootClass, setThemeColor } from '@/platform/screen';

export const KEY_DARK_MODE = 'kDarkMode';

export type ThemeMode = 'light' | 'dark';

/** Colour values the code needs outside the style sheets. */
export const AppTheme = {
  lightTheme: {
    mode: 'light' as const,
    background: '#FFFFFF',
    canvas: '#FFFFFF',
    text: '#000000',
    accent: '#ED0704',
  },
  darkTheme: {
    mode: 'dark' as const,
    background: '#151515',
    canvas: '#2E2E32',
    text: '#FFFFFF',
    accent: '#0797FB',
  },
};

/** The dark style sheet, fetched the first time dark is wanted (the app's is src/theme/darkTheme). */
export interface DarkLook {
  loaded(): boolean;
  /** settles once the sheet is in the document: true, or false when it could not load */
  load(): Promise<boolean>;
}

/** No sheet to fetch: the colours are all there (tests, tools). */
const NO_SHEET: DarkLook = { loaded: () => true, load: () => Promise.resolve(true) };

export class AppThemeController {
  appThemeMode: ThemeMode = 'light';

  private readonly kv: KeyValueStore;
  /** the mode asked for last: a second choice made while the dark look loads wins over the first */
  private wanted: ThemeMode = 'light';

  private readonly darkLook: DarkLook;

  constructor(kv: KeyValueStore = defaultKeyValue(), darkLook: DarkLook = NO_SHEET) {
    this.kv = kv;
    this.darkLook = darkLook;
    makeAutoObservable<AppThemeController, 'kv' | 'wanted' | 'darkLook'>(this, {
      kv: false,
      wanted: false,
      darkLook: false,
    });
  }

  get isDark(): boolean {
    return this.appThemeMode === 'dark';
  }

  checkDarkMode(): boolean {
    return this.kv.getBool(KEY_DARK_MODE) ?? false;
  }

  onInit(): void {
    this.appThemeMode = this.checkDarkMode() ? 'dark' : 'light';
    this.wanted = this.appThemeMode;
    this.apply();
  }

  /** Switches to `mode` once its look is there; settles when switched and kept (or not possible). */
  async changeThemeMode(mode: ThemeMode): Promise<void> {
    this.wanted = mode;
    if (mode === 'dark' && !this.darkLook.loaded() && !(await this.darkLook.load())) return;
    if (this.wanted !== mode) return;
    this.switchTo(mode);
    await this.saveTheme(mode === 'dark');
  }

  private switchTo(mode: ThemeMode): void {
    this.appThemeMode = mode;
    this.paint(mode === 'dark');
  }

  saveTheme(isDark: boolean): Promise<void> {
    return this.kv.setBool(KEY_DARK_MODE, isDark);
  }

  /** Puts the current mode on the document root (dark once the dark style sheet is loaded). */
  apply(): void {
    if (!this.isDark) return this.paint(false);
    void this.darkLook.load().then(() => {
      if (this.isDark) this.paint(true); // still wanted when it came
    });
  }

  private paint(dark: boolean): void {
    setRootClass('ion-palette-dark', dark);
    setRootClass('xandel-dark', dark);
    setRootClass('xandel-light', !dark);
    setThemeColor(dark ? AppTheme.darkTheme.canvas : AppTheme.lightTheme.canvas);
  }
}
