/**
 * An audio player over one HTMLAudioElement, with its state as MobX observables so that an
 * `observer` component redraws when the position, buffer, duration or state changes.
 *
 *   const player = new AudioPlayer();
 *   player.setLoopMode('all');
 *   await player.setUrl('https://…/lesson.mp3');   // or setFilePath('/Ovix_EListen_Files/…')
 *   await player.play();
 *   player.seek(12_000);
 *   player.dispose();                               // when the screen closes
 *
 * Times are milliseconds. Loading errors are written to the log, never thrown at the screen:
 * `setUrl` and friends resolve to false instead.
 *
 * Speed: `new AudioPlayer({ speed: () => setting.playbackSpeed })` follows an observable rate
 * for as long as the player lives; `setSpeed(rate)` sets one directly. The pitch is kept.
 */
import { action, autorun, makeObservable, observable, runInAction } from 'mobx';
import { openFileUrl } from './downloader';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

export interface AudioPlayerOptions {
  /** an observable playback rate the player follows (1 = normal speed) */
  speed?: () => number;
}

export class AudioPlayer {
  /** current position, ms */
  position = 0;
  /** end of the buffered stretch around the position, ms */
  bufferedPosition = 0;
  /** ms; undefined until the source's length is known */
  duration: number | undefined = undefined;
  playing = false;
  processingState: ProcessingState = 'idle';
  volume = 1;
  loopMode: LoopMode = 'off';
  /** playback rate, 1 = normal */
  speed = 1;

  private el: HTMLAudioElement | undefined;
  private objectUrl: string | undefined;
  private errorListeners = new Set<(error: unknown) => void>();
  private loadToken = 0;
  private disposed = false;
  /** while a source loads, its failure is reported by the load itself */
  private pendingLoad = false;
  private stopFollowingSpeed: (() => void) | undefined;

  constructor(options: AudioPlayerOptions = {}) {
    makeObservable<AudioPlayer, 'sync'>(this, {
      position: observable,
      bufferedPosition: observable,
      duration: observable,
      playing: observable,
      processingState: observable,
      volume: observable,
      loopMode: observable,
      speed: observable,
      setSpeed: action,
      sync: action,
      setVolume: action,
      setLoopMode: action,
      seek: action,
    });
    const follow = options.speed;
    if (follow) this.stopFollowingSpeed = autorun(() => this.setSpeed(follow()));
  }

  private element(): HTMLAudioElement {
    if (this.el) return this.el;
    const el = new Audio();
    el.preload = 'auto';
    applySpeed(el, this.speed);
    const sync = () => this.sync();
    for (const ev of [
      'timeupdate',
      'durationchange',
      'loadedmetadata',
      'progress',
      'seeking',
      'seeked',
      'playing',
      'pause',
      'ended',
      'waiting',
      'canplay',
      'loadstart',
      'emptied',
      'volumechange',
    ]) {
      el.addEventListener(ev, sync);
    }
    el.addEventListener('error', () => {
      const err = el.error;
      this.sync();
      if (err && !this.pendingLoad)
        this.emitError(new Error(`media error ${err.code}${err.message ? ': ' + err.message : ''}`));
    });
    this.el = el;
    return el;
  }

  /** Listens to errors of the playback-event stream; returns the unsubscribe function. */
  onError(listener: (error: unknown) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  private emitError(error: unknown) {
    for (const l of this.errorListeners) l(error);
  }

  private sync() {
    const el = this.el;
    if (!el || this.disposed) return;
    this.position = Math.max(0, el.currentTime * 1000);
    this.duration = Number.isFinite(el.duration) && el.duration > 0 ? el.duration * 1000 : undefined;
    let buffered = 0;
    for (let i = 0; i < el.buffered.length; i++) {
      if (el.buffered.start(i) <= el.currentTime + 0.5) buffered = Math.max(buffered, el.buffered.end(i));
    }
    this.bufferedPosition = buffered * 1000;
    this.playing = !el.paused;
    this.volume = el.muted ? 0 : el.volume;
    this.processingState = stateOf(el);
  }

  /** Plays from an address; false when it cannot be loaded (already logged). */
  setUrl(url: string): Promise<boolean> {
    return this.load(async () => url);
  }

  /** Plays a stored file of the private file system through an object URL. */
  setFilePath(path: string): Promise<boolean> {
    return this.load(async () => {
      const url = await openFileUrl(path);
      this.objectUrl = url;
      return url;
    });
  }

  /** Plays a file shipped with the app, named relative to the app root ("assets/…"). */
  setAsset(name: string): Promise<boolean> {
    return this.load(async () => new URL(name.replace(/^\/+/, ''), document.baseURI).href);
  }

  private async load(resolve: () => Promise<string>): Promise<boolean> {
    if (this.disposed) return false;
    const token = ++this.loadToken;
    const el = this.element();
    el.pause();
    this.releaseObjectUrl();
    runInAction(() => {
      this.processingState = 'loading';
      this.position = 0;
      this.bufferedPosition = 0;
      this.duration = undefined;
    });
    this.pendingLoad = true;
    try {
      const src = await resolve();
      if (token !== this.loadToken || this.disposed) return false;
      el.src = src;
      el.load();
      await new Promise<void>((ok, fail) => {
        const done = () => {
          el.removeEventListener('loadedmetadata', done);
          el.removeEventListener('error', bad);
          ok();
        };
        const bad = () => {
          el.removeEventListener('loadedmetadata', done);
          el.removeEventListener('error', bad);
          fail(
            new Error(
              `media error ${el.error?.code ?? '?'}${el.error?.message ? ': ' + el.error.message : ''}`,
            ),
          );
        };
        el.addEventListener('loadedmetadata', done);
        el.addEventListener('error', bad);
      });
      this.sync();
      return true;
    } catch (e) {
      if (token === this.loadToken) {
        console.error('Error loading audio source: ' + String(e));
        runInAction(() => (this.processingState = 'idle'));
      }
      return false;
    } finally {
      if (token === this.loadToken) this.pendingLoad = false;
    }
  }

  async play(): Promise<void> {
    const el = this.el;
    if (!el || this.disposed || !el.src) return;
    try {
      await el.play();
    } catch (e) {
      // An aborted play (a pause or a new source came first) is not a fault.
      if ((e as { name?: string })?.name !== 'AbortError') this.emitError(e);
    }
    this.sync();
  }

  pause(): void {
    this.el?.pause();
    this.sync();
  }

  /** Seeks to `ms`, clamped to the start; the element itself clamps at the end. */
  seek(ms: number): void {
    const el = this.el;
    if (!el || this.disposed) return;
    let t = Math.max(0, ms) / 1000;
    if (Number.isFinite(el.duration)) t = Math.min(t, el.duration);
    el.currentTime = t;
    this.sync();
    this.position = t * 1000;
  }

  setVolume(v: number): void {
    const el = this.element();
    el.volume = Math.min(1, Math.max(0, v));
    el.muted = false;
    this.volume = el.volume;
  }

  /** Plays at `rate` (0.25–4) with the pitch kept; a new source keeps the rate. */
  setSpeed(rate: number): void {
    if (!Number.isFinite(rate) || rate <= 0) return;
    this.speed = Math.min(4, Math.max(0.25, rate));
    if (this.el) applySpeed(this.el, this.speed);
  }

  /** The position right now (ms), between the element's coarse time updates. */
  currentPosition(): number {
    return this.el ? Math.max(0, this.el.currentTime * 1000) : this.position;
  }

  setLoopMode(mode: LoopMode): void {
    this.loopMode = mode;
    // A single-item player: looping the list and looping the item are the same.
    this.element().loop = mode !== 'off';
  }

  private releaseObjectUrl() {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }

  /** Stops playback and frees the element and any object URL. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.loadToken++;
    this.stopFollowingSpeed?.();
    const el = this.el;
    if (el) {
      el.pause();
      el.removeAttribute('src');
      el.load();
    }
    this.releaseObjectUrl();
    this.errorListeners.clear();
    runInAction(() => {
      this.playing = false;
      this.processingState = 'idle';
    });
  }
}

function applySpeed(el: HTMLAudioElement, rate: number) {
  // `load()` resets the rate to the default one, so both are set.
  el.defaultPlaybackRate = rate;
  el.playbackRate = rate;
  el.preservesPitch = true;
}

function stateOf(el: HTMLAudioElement): ProcessingState {
  if (!el.currentSrc && !el.src) return 'idle';
  if (el.error) return 'idle';
  if (el.ended) return 'completed';
  if (el.readyState < HTMLMediaElement.HAVE_METADATA)
    return el.networkState === el.NETWORK_LOADING ? 'loading' : 'idle';
  if (el.seeking || (!el.paused && el.readyState < HTMLMediaElement.HAVE_FUTURE_DATA)) return 'buffering';
  return 'ready';
}
