/**
 * The practice tab: the learner picks a speaker to talk with and hears that speaker's practice
 * track on a loop. The tab has its own player, independent of the listening tab's.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { SpeakingAudioRow } from '@/data/models/SpeakingAudioRow';
import type { LoopMode, ProcessingState } from '@/platform/audio';

export const STEP_MS = 5_000;

/** What the tab needs of a player (the browser's, or a scripted one in tests). */
export interface PracticePlayer {
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  setUrl(url: string): Promise<boolean>;
  play(): Promise<void>;
  pause(): void;
  seek(ms: number): void;
  setLoopMode(mode: LoopMode): void;
  onError(listener: (error: unknown) => void): () => void;
  dispose(): void;
}

export class TabPracticeController {
  readonly firstSpeaker: SpeakingAudioRow | undefined;
  readonly secondSpeaker: SpeakingAudioRow | undefined;
  /** true: the first speaker's track is loaded (their option is selected) */
  activeSender = true;

  private _stopErrors: () => void;
  /** the last choice asked for; an older load finishing late does not win */
  private _loadToken = 0;
  /** a track was playing when a choice began (kept across quick taps on both options) */
  private _resumeAfterLoad = false;

  constructor(
    audioRows: readonly SpeakingAudioRow[],
    readonly player: PracticePlayer,
  ) {
    let first: SpeakingAudioRow | undefined;
    let second: SpeakingAudioRow | undefined;
    audioRows.forEach((row, i) => {
      if (i === 0) first = row;
      else second = row;
    });
    this.firstSpeaker = first;
    this.secondSpeaker = second;
    makeAutoObservable<TabPracticeController, '_stopErrors' | '_loadToken' | '_resumeAfterLoad'>(this, {
      firstSpeaker: false,
      secondSpeaker: false,
      player: false,
      _stopErrors: false,
      _loadToken: false,
      _resumeAfterLoad: false,
    });
    player.setLoopMode('all');
    this._stopErrors = player.onError((e) => console.debug('A stream error occurred: ' + String(e)));
    if (this.hasTwoSpeakers) void this._load(first!.audioURL);
  }

  /** The tab offers its two options only for a dialogue with two speakers. */
  get hasTwoSpeakers(): boolean {
    return this.firstSpeaker !== undefined && this.secondSpeaker !== undefined;
  }

  /**
   * Selects a speaker once their track has loaded; the option already selected does nothing.
   * A track that was playing is followed by the new speaker's, from its beginning: loading a
   * source stops the player, and the learner chose a partner, not a pause.
   */
  async choose(first: boolean): Promise<void> {
    if (first === this.activeSender || !this.hasTwoSpeakers) return;
    const speaker = first ? this.firstSpeaker! : this.secondSpeaker!;
    const wasPlaying = this.player.playing || this._resumeAfterLoad;
    this._resumeAfterLoad = wasPlaying;
    const token = await this._load(speaker.audioURL);
    if (token !== this._loadToken) return;
    this._resumeAfterLoad = false;
    runInAction(() => (this.activeSender = first));
    if (wasPlaying)
      void this.player.play().catch((e: unknown) => console.debug('A stream error occurred: ' + String(e)));
  }

  private async _load(url: string): Promise<number> {
    const token = ++this._loadToken;
    try {
      const ok = await this.player.setUrl(url);
      if (!ok) console.debug('A stream error occurred: could not load ' + url);
    } catch (e) {
      console.debug('A stream error occurred: ' + String(e));
    }
    return token;
  }

  back5(): void {
    this.player.seek(Math.max(0, Math.trunc(this.player.position) - STEP_MS));
  }

  forward5(): void {
    this.player.seek(Math.trunc(this.player.position) + STEP_MS);
  }

  /** The play button: replay at the end, pause while playing, play otherwise. */
  playPressed(): void {
    const p = this.player;
    if (p.processingState === 'loading' || p.processingState === 'buffering') return;
    if (p.playing && p.processingState === 'completed') p.seek(0);
    else if (p.playing) p.pause();
    else void p.play().catch((e: unknown) => console.debug('A stream error occurred: ' + String(e)));
  }

  dispose(): void {
    this._stopErrors();
    this.player.dispose();
  }
}
