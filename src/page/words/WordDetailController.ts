/**
 * The state of a word page: the word's details (read once per opening), the page's loading
 * progress and height, and the player for the recordings the page asks for.
 *
 * The page cannot play audio itself (it runs in a sandboxed frame): every recording link it
 * raises comes here, plays in this screen's own player, and the page is told when the recording
 * has ended, so its listen boxes go on to the next one without guessing.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type { StudyWord } from '@/data/models/StudyWord';
import { parseWordTap, type WordTap } from '@/platform/htmlview/wordTools';
import { wordLinkAction } from './wordPage';

/** The player as this screen uses it (the app's AudioPlayer in the app). */
export interface WordPlayer {
  readonly processingState: string;
  pause(): void;
  setUrl(url: string): Promise<boolean>;
  play(): Promise<void>;
  onError(listener: (error: unknown) => void): () => void;
  dispose(): void;
}

export interface WordDetailDeps {
  getWordContent(word: StudyWord): Promise<StudyWord>;
  logScreen(name: string): void;
  logEvent(name: string, params: Record<string, string>): void;
  mediaBaseAddress(): string;
  defaultSize(): number;
  showSnack(title: string, message: string): void;
  warningTitle(): string;
  player(): WordPlayer;
  /** opens the app's dictionary sheet for a word (the dictionary button, a tapped word) */
  openWord(tap: WordTap): void;
}

export const INITIAL_HEIGHT = 1000;

export class WordDetailController {
  word: StudyWord | undefined = undefined;
  /** `_loadWordContent()` has finished */
  contentReady = false;
  isLoading = true;
  percentLoaded = 0;
  _height = INITIAL_HEIGHT;
  /** the recording playing (or last played) from the page */
  playingUrl = '';

  private _player: WordPlayer | undefined;
  private _loading: Promise<boolean> | undefined;
  private _notifyEnded: (() => void) | undefined;
  private _stopWatching: (() => void) | undefined;
  private _disposed = false;

  constructor(private readonly deps: WordDetailDeps) {
    makeObservable<WordDetailController, '_contentRead'>(this, {
      word: observableRef,
      contentReady: observable,
      isLoading: observable,
      percentLoaded: observable,
      _height: observable,
      playingUrl: observable,
      onPageStarted: action,
      onProgress: action,
      onPageFinished: action,
      _contentRead: action,
    });
  }

  /** Shows `word`: reports the screen and completes the word from the store when needed. */
  open(word: StudyWord): Promise<boolean> {
    this.word = word;
    this.deps.logScreen('OvixETestWordDetailScreen');
    this._ensurePlayer();
    return this._loadWordContent();
  }

  /** The page wants to know when a recording it raised has ended. */
  setEndedListener(listener: (() => void) | undefined): void {
    this._notifyEnded = listener;
  }

  /** Reads the details once per opening; a second call waits for the first. */
  _loadWordContent(): Promise<boolean> {
    this._loading ??= (async () => {
      const word = this.word;
      try {
        if (word && word.content === '') {
          const full = await this.deps.getWordContent(word);
          if (full !== word) Object.assign(word, full);
          this.deps.logEvent('edict_word', { word: word.title });
        }
      } catch (e) {
        // A word that cannot be read keeps the loading view, as one without content does.
        console.error('Could not read the word: ' + String(e));
      }
      this._contentRead();
      return true;
    })();
    return this._loading;
  }

  /** The word has its page body (the page can be built). */
  get hasContent(): boolean {
    return !!this.word && this.word.content !== '';
  }

  onPageStarted(): void {
    this.isLoading = true;
  }

  onProgress(percent: number): void {
    this.percentLoaded = Math.min(1, Math.max(0, percent / 100));
  }

  /**
   * The page has finished, or its content height changed since: the area grows to hold it. A
   * page shown beyond the bridge reports no height; the area then keeps its size.
   */
  onPageFinished(contentHeight?: number): void {
    this.isLoading = false;
    if (contentHeight !== undefined && contentHeight > 0)
      this._height = contentHeight + 3 * this.deps.defaultSize();
  }

  /** A navigation the page asks for: play, warn, or let the view follow it. */
  onNavigation(url: string): 'allow' | 'prevent' {
    const tap = parseWordTap(url);
    if (tap) {
      this.deps.openWord(tap);
      return 'prevent';
    }
    const a = wordLinkAction(url, this.deps.mediaBaseAddress());
    switch (a.kind) {
      case 'snack':
        this.deps.showSnack(this.deps.warningTitle(), a.text);
        return 'prevent';
      case 'play':
        void this._playAudio(a.url);
        return 'prevent';
      case 'ignore':
        return 'prevent';
      default:
        return 'allow';
    }
  }

  async _playAudio(url: string): Promise<void> {
    const player = this._ensurePlayer();
    if (!player) return;
    runInAction(() => (this.playingUrl = url));
    try {
      player.pause();
      if (!(await player.setUrl(url))) {
        // Already logged by the player; the page must not wait for a recording that never plays.
        this._ended();
        return;
      }
      await player.play();
    } catch (e) {
      console.error('Error loading audio source: ' + String(e));
      this._ended();
    }
  }

  /** The dictionary button: the app's own dictionary sheet for this word. */
  openDictionary(): void {
    this.deps.logEvent('click_ovix_pro', { at_ldoce6: 'ldoce6' });
    const title = this.word?.title ?? '';
    if (title) this.deps.openWord({ word: title, text: title, start: 0 });
  }

  /** Removed with its route. */
  onClose(): void {
    this.dispose();
  }

  /** The screen has closed: the player goes with it. */
  dispose(): void {
    this._disposed = true;
    this._stopWatching?.();
    this._stopWatching = undefined;
    this._player?.dispose();
    this._player = undefined;
    this._notifyEnded = undefined;
  }

  private _contentRead(): void {
    this.contentReady = true;
  }

  private _ended(): void {
    this._notifyEnded?.();
  }

  private _ensurePlayer(): WordPlayer | undefined {
    if (this._disposed) return undefined;
    if (this._player) return this._player;
    const player = this.deps.player();
    this._player = player;
    const offError = player.onError((e) => {
      console.error('A stream error occurred: ' + String(e));
      this._ended();
    });
    const offEnd = reaction(
      () => player.processingState,
      (state) => {
        if (state === 'completed') this._ended();
      },
    );
    this._stopWatching = () => {
      offError();
      offEnd();
    };
    return player;
  }
}
