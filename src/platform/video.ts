/**
 * A video player over one video element, with its state as MobX observables so that an
 * `observer` component redraws when it changes, plus the browser's full-screen mode, the
 * landscape lock that goes with it and a watch for the player scrolling out of view.
 *
 *   const player = new VideoPlayer();
 *   player.mountInto(hostDiv);               // the element lives inside the host
 *   const ok = await player.initialize(url); // false (logged) when the video cannot load
 *   await player.play();
 *   player.dispose();
 *
 * Times are milliseconds. Loading errors are written to the log, never thrown at the screen.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

/** A first frame that has not arrived by then is treated as a failed load. */
const INIT_LIMIT_MS = 20_000;

export class VideoPlayer {
  isInitialized = false;
  failed = false;
  playing = false;
  /** ms */
  position = 0;
  /** end of the buffered stretch around the position, ms */
  bufferedPosition = 0;
  /** ms, 0 until known */
  duration = 0;
  volume = 1;
  /** width / height of the picture, 16:9 until known */
  aspectRatio = 16 / 9;

  private readonly el: HTMLVideoElement;
  private disposed = false;

  constructor() {
    makeObservable<VideoPlayer, 'sync'>(this, {
      isInitialized: observable,
      failed: observable,
      playing: observable,
      position: observable,
      bufferedPosition: observable,
      duration: observable,
      volume: observable,
      aspectRatio: observable,
      sync: action,
    });
    const el = document.createElement('video');
    el.preload = 'metadata';
    el.playsInline = true;
    el.className = 'xv-video__element';
    const sync = () => this.sync();
    for (const ev of [
      'timeupdate',
      'durationchange',
      'loadedmetadata',
      'progress',
      'seeked',
      'playing',
      'play',
      'pause',
      'ended',
      'volumechange',
    ]) {
      el.addEventListener(ev, sync);
    }
    this.el = el;
  }

  private sync(): void {
    const el = this.el;
    this.playing = !el.paused && !el.ended;
    this.position = Math.round((el.currentTime || 0) * 1000);
    this.duration = Number.isFinite(el.duration) ? Math.round(el.duration * 1000) : 0;
    this.volume = el.muted ? 0 : el.volume;
    if (el.videoWidth > 0 && el.videoHeight > 0) this.aspectRatio = el.videoWidth / el.videoHeight;
    let buffered = 0;
    for (let i = 0; i < el.buffered.length; i++) {
      if (el.buffered.start(i) <= el.currentTime && el.currentTime <= el.buffered.end(i)) {
        buffered = el.buffered.end(i);
      }
    }
    this.bufferedPosition = Math.round(buffered * 1000);
  }

  /** Puts the element inside `host` (a React-owned box), or takes it out with null. */
  mountInto(host: HTMLElement | null): void {
    if (host) host.appendChild(this.el);
    else this.el.remove();
  }

  /** Loads `url` and waits for its first frame; false when it cannot be played. */
  initialize(url: string, { loop = true }: { loop?: boolean } = {}): Promise<boolean> {
    const el = this.el;
    el.loop = loop;
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const finish = (ok: boolean, why?: string) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        el.removeEventListener('loadeddata', onData);
        el.removeEventListener('error', onError);
        if (!ok) console.warn('Error loading video source: ' + (why ?? 'unknown'));
        if (this.disposed) return resolve(false);
        runInAction(() => {
          this.isInitialized = ok;
          this.failed = !ok;
        });
        this.sync();
        resolve(ok);
      };
      const onData = () => finish(true);
      const onError = () => finish(false, el.error?.message || `media error ${el.error?.code ?? ''}`.trim());
      const timer = setTimeout(() => finish(false, 'timed out'), INIT_LIMIT_MS);
      el.addEventListener('loadeddata', onData);
      el.addEventListener('error', onError);
      el.src = url;
      el.load();
    });
  }

  async play(): Promise<void> {
    try {
      await this.el.play();
    } catch (e) {
      console.warn('Video did not start: ' + String(e));
    }
  }

  pause(): void {
    this.el.pause();
  }

  seek(ms: number): void {
    const max = Number.isFinite(this.el.duration) ? this.el.duration : Infinity;
    this.el.currentTime = Math.min(max, Math.max(0, ms) / 1000);
    this.sync();
  }

  setVolume(v: number): void {
    this.el.muted = false;
    this.el.volume = Math.min(1, Math.max(0, v));
    this.sync();
  }

  dispose(): void {
    this.disposed = true;
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    this.el.remove();
  }
}

/** Shows `el` full screen and asks for landscape; false when the browser refuses. */
export async function enterFullscreen(el: HTMLElement): Promise<boolean> {
  try {
    await el.requestFullscreen();
  } catch (e) {
    console.info('Full screen refused: ' + String(e));
    return false;
  }
  const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  await so?.lock?.('landscape').catch((e: unknown) => console.info('Orientation not locked: ' + String(e)));
  return true;
}

/** Leaves full screen (if shown) and releases the orientation lock. */
export async function exitFullscreen(): Promise<void> {
  try {
    screen.orientation?.unlock?.();
  } catch {
    /* nothing was locked */
  }
  if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined);
}

/** Calls `cb` with whether `el` is the element shown full screen, at every change; returns the stop. */
export function onFullscreenChange(el: HTMLElement, cb: (isFull: boolean) => void): () => void {
  const listener = () => cb(document.fullscreenElement === el);
  document.addEventListener('fullscreenchange', listener);
  return () => document.removeEventListener('fullscreenchange', listener);
}

/** Calls `cb(false)` when `el` has left the view completely, `cb(true)` when any part is back. */
export function watchVisibility(el: HTMLElement, cb: (visible: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  const io = new IntersectionObserver((entries) => {
    for (const e of entries) cb(e.isIntersecting);
  });
  io.observe(el);
  return () => io.disconnect();
}
