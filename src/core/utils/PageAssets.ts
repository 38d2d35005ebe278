/**
 * The style sheets and scripts of the pages the app draws (lessons, notes, words), read once at
 * start-up from the shipped files and kept in memory: a page is made from them at once.
 */
import { readAssetText } from '@/platform/files';

/** The page assets in the order they are read, with the field each one fills. */
export const PAGE_ASSETS = [
  ['lessonCss', 'assets/files/ovix_elisten.css'],
  ['noteCss', 'assets/files/note.css'],
  ['jqueryJs', 'assets/files/jquery-3.6.0.min.js'],
  ['lessonJs', 'assets/files/ovix_elisten.js'],
  ['wordCss', 'assets/files/etest_word_speak.css'],
  ['wordJs', 'assets/files/etest_word_speak.js'],
] as const;

type AssetName = (typeof PAGE_ASSETS)[number][0];

export class PageAssets implements Record<AssetName, string> {
  lessonCss = '';
  noteCss = '';
  jqueryJs = '';
  lessonJs = '';
  wordCss = '';
  wordJs = '';

  private loaded = false;
  private loading: Promise<boolean> | undefined;

  /** `read`: how a shipped file is read (a tool may read them from elsewhere). */
  constructor(private readonly read: (path: string) => Promise<string> = readAssetText) {}

  /**
   * Reads every asset, once. Concurrent callers share the one read; a missing file fails the
   * call (and a later call tries again).
   */
  load(): Promise<boolean> {
    if (this.loaded) return Promise.resolve(true);
    this.loading ??= (async () => {
      try {
        const texts: string[] = [];
        for (const [, path] of PAGE_ASSETS) texts.push(await this.read(path));
        PAGE_ASSETS.forEach(([field], i) => (this[field] = texts[i]));
        this.loaded = true;
        return true;
      } finally {
        this.loading = undefined;
      }
    })();
    return this.loading;
  }
}
