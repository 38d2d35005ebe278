/**
 * What the video overlay's taps do to the player, and when the overlay hides itself. No React:
 * the widget reads the observable fields and calls `playerAction` for every tap.
 */
import { makeAutoObservable } from 'mobx';

export enum VideoControlAction {
  none,
  play_or_pause,
  mute,
  pre_5s,
  next_5s,
  fullscreen,
  fullscreen_close,
}

/** The part of the player the controls drive. */
export interface ControlledPlayer {
  readonly playing: boolean;
  /** ms */
  readonly position: number;
  readonly volume: number;
  play(): Promise<void> | void;
  pause(): void;
  seek(ms: number): void;
  setVolume(v: number): void;
}

export interface ControlsHost {
  isFullScreen(): boolean;
  openFullScreen(): void;
  closeFullScreen(): void;
}

const SKIP_MS = 5_000;
const COUNT_FROM = 3;

export class VideoControls {
  isVisible = false;
  /** seconds left before the overlay hides */
  countTime = COUNT_FROM;
  /** the play/pause icon turns from this angle (degrees) to 0 */
  turnFrom = 0;
  /** bumped to restart the turn */
  turnRun = 0;

  /** the volume an unmute gives back */
  private _volume = 0.5;
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly player: ControlledPlayer,
    private readonly host: ControlsHost,
  ) {
    makeAutoObservable<VideoControls, 'player' | 'host' | '_timer' | '_volume'>(this, {
      player: false,
      host: false,
      _timer: false,
      _volume: false,
    });
  }

  /**
   * The player is ready: the controls show and stay until the learner's first action, which
   * starts the countdown.
   */
  ready(): void {
    this._stopTimer();
    this.isVisible = true;
  }

  /** Full screen opens with the controls hidden; a tap brings them. */
  enteredFullScreen(): void {
    this._stopTimer();
    this.isVisible = false;
  }

  playerAction(action: VideoControlAction): void {
    const p = this.player;
    switch (action) {
      case VideoControlAction.play_or_pause:
        this.turnFrom = p.playing ? 180 : -180;
        this.turnRun++;
        if (p.playing) p.pause();
        else void p.play();
        break;
      case VideoControlAction.mute:
        if (p.volume > 0) {
          this._volume = p.volume;
          p.setVolume(0);
        } else {
          p.setVolume(this._volume);
        }
        break;
      case VideoControlAction.pre_5s:
        p.seek(Math.max(0, Math.trunc(p.position) - SKIP_MS));
        break;
      case VideoControlAction.next_5s:
        p.seek(Math.trunc(p.position) + SKIP_MS);
        break;
      case VideoControlAction.fullscreen:
        if (!this.host.isFullScreen()) this.host.openFullScreen();
        break;
      case VideoControlAction.fullscreen_close:
        this.host.closeFullScreen();
        break;
      default:
        break;
    }
    this._restartCountdown();
  }

  private _restartCountdown(): void {
    this._stopTimer();
    this.isVisible = true;
    this.countTime = COUNT_FROM;
    this._timer = setInterval(() => this._tick(), 1000);
  }

  private _tick(): void {
    if (this.countTime >= 1) {
      this.countTime -= 1;
      return;
    }
    this._stopTimer();
    // Paused in full screen, the controls stay: they are the only way back to the video.
    if (this.host.isFullScreen() && !this.player.playing) return;
    this.isVisible = false;
  }

  private _stopTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  dispose(): void {
    this._stopTimer();
  }
}
