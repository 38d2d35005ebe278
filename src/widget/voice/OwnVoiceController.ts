/**
 * Recording yourself saying one line of a dialogue and hearing it next to the speaker: record
 * (the microphone is asked for on the first tap), keep the recording on the device, play it and
 * then the speaker's line, and show the outline of both; each recording is compared with the
 * speaker (PronunciationFeedback).
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { LineSpan } from '@/core/timing/lineSpans';
import { speechRange, waveformPeaks } from '@/core/timing/waveform';
import type { DecodedAudio } from '@/platform/audioDecode';
import type { VoiceRecorder } from '@/platform/recorder';
import { RecorderError } from '@/platform/recorder';
import type { AudioSource } from '@/data/services/LineTimings';
import type { ProcessingState } from '@/platform/audio';
import type { Clock } from '@/widget/follow/LineFollower';
import type { Course } from '@/data/models/course';
import { PronunciationFeedback, type FeedbackDeps } from './PronunciationFeedback';

export interface VoiceLine {
  course: Course;
  lessonId: number;
  line: number;
  /** the line as shown */
  text: string;
  /** where the speaker says it in the lesson's audio */
  span: LineSpan;
  audio: AudioSource;
}

/** What the sheet needs of a player. */
export interface ComparePlayer {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  currentPosition(): number;
  setUrl(url: string): Promise<boolean>;
  setFilePath(path: string): Promise<boolean>;
  play(): Promise<void>;
  pause(): void;
  seek(ms: number): void;
  dispose(): void;
}

export interface OwnVoiceDeps {
  recorder(): VoiceRecorder;
  /** the lesson's own audio stops while the learner speaks */
  beforeRecord(): void;
  getRecording(course: Course, lessonId: number, line: number): Promise<Blob | undefined>;
  saveRecording(course: Course, lessonId: number, line: number, clip: Blob): Promise<void>;
  /** plays the learner's recording (at normal speed) */
  minePlayer(): ComparePlayer;
  /** plays the lesson's audio (at the chosen speed) */
  speakerPlayer(): ComparePlayer;
  blobUrl(blob: Blob): { url: string; release(): void };
  readAudio(source: AudioSource): Promise<ArrayBuffer>;
  decode(bytes: ArrayBuffer): Promise<DecodedAudio>;
  clock: Clock;
  feedback: FeedbackDeps;
}

export type VoicePhase = 'idle' | 'recording' | 'saving' | 'playing';
export type Playing = 'mine' | 'speaker' | undefined;

export const DENIED_MESSAGE =
  "Microphone blocked: allow it in this site's settings (the icon beside the address), then tap record again.";
export const UNAVAILABLE_MESSAGE = 'No microphone can be used on this device.';

export const WAVE_BARS = 60;
const WATCH_MS = 40;

export class OwnVoiceController {
  phase: VoicePhase = 'idle';
  playing: Playing = undefined;
  /** one line saying why recording is not possible, or undefined */
  message: string | undefined = undefined;
  hasRecording = false;
  mineWave: number[] | undefined = undefined;
  speakerWave: number[] | undefined = undefined;
  /** ms since the recording began */
  elapsed = 0;
  readonly feedback: PronunciationFeedback;

  private recorder: VoiceRecorder | undefined;
  private mine: ComparePlayer;
  private speaker: ComparePlayer;
  private mineUrl: { url: string; release(): void } | undefined;
  private speakerLoaded: Promise<boolean> | undefined;
  private stopWatch: (() => void) | undefined;
  private playToken = 0;
  private closed = false;
  /** players heard playing since the last start: their stop is the clip's end */
  private heard = new WeakSet<ComparePlayer>();

  constructor(
    readonly line: VoiceLine,
    private readonly deps: OwnVoiceDeps,
  ) {
    this.mine = deps.minePlayer();
    this.speaker = deps.speakerPlayer();
    this.feedback = new PronunciationFeedback(line, deps.feedback);
    makeObservable<OwnVoiceController, 'setRecording'>(this, {
      phase: observable,
      playing: observable,
      message: observable,
      hasRecording: observable,
      mineWave: observableRef,
      speakerWave: observableRef,
      elapsed: observable,
      setRecording: action,
      stop: action,
    });
  }

  /** Reads the line's last recording and draws both outlines; the sheet shows at once meanwhile. */
  async open(): Promise<void> {
    const { course, lessonId, line } = this.line;
    const [clip] = await Promise.all([
      this.deps.getRecording(course, lessonId, line).catch(() => undefined),
      this.loadSpeakerWave(),
    ]);
    if (clip && !this.closed) await this.setRecording(clip, false);
  }

  private async loadSpeakerWave(): Promise<void> {
    try {
      const pcm = await this.deps.decode(await this.deps.readAudio(this.line.audio));
      const { start, end } = this.line.span;
      const wave = waveformPeaks(pcm.samples, pcm.sampleRate, start, end, WAVE_BARS);
      runInAction(() => (this.speakerWave = wave));
      const at = (ms: number) => Math.round((ms / 1000) * pcm.sampleRate);
      void this.feedback.setModel({
        samples: pcm.samples.slice(at(start), at(end)),
        sampleRate: pcm.sampleRate,
      });
    } catch (e) {
      // Without the audio (offline, not saved) there is no outline; the rest still works.
      console.warn('No outline of the speaker line:', e);
      void this.feedback.setModel(undefined);
    }
  }

  /** `isNew`: just recorded (its comparison counts as an attempt), not the one kept from before. */
  private async setRecording(clip: Blob, isNew: boolean): Promise<void> {
    this.mineUrl?.release();
    this.mineUrl = this.deps.blobUrl(clip);
    this.hasRecording = true;
    try {
      const pcm = await this.deps.decode(await clip.arrayBuffer());
      const { from, to } = speechRange(pcm.samples, pcm.sampleRate);
      const wave = waveformPeaks(pcm.samples, pcm.sampleRate, from, to, WAVE_BARS);
      runInAction(() => (this.mineWave = wave));
      void this.feedback.compare(pcm, isNew);
    } catch (e) {
      console.warn('No outline of the recording:', e);
      runInAction(() => (this.mineWave = undefined));
      this.feedback.clear();
    }
  }

  /** The record button: starts a recording, or ends it and keeps it. */
  async toggleRecord(): Promise<void> {
    if (this.phase === 'recording') return this.finishRecording();
    if (this.phase !== 'idle') this.stop();
    runInAction(() => (this.message = undefined));
    const rec = (this.recorder ??= this.deps.recorder());
    this.deps.beforeRecord();
    try {
      await rec.start();
    } catch (e) {
      const denied = e instanceof RecorderError && e.kind === 'denied';
      runInAction(() => (this.message = denied ? DENIED_MESSAGE : UNAVAILABLE_MESSAGE));
      return;
    }
    if (this.closed) return rec.cancel();
    this.feedback.clear();
    const began = Date.now();
    runInAction(() => {
      this.phase = 'recording';
      this.elapsed = 0;
    });
    this.stopWatch = this.deps.clock.every(200, () => {
      if (!rec.recording) return void this.finishRecording();
      runInAction(() => (this.elapsed = Date.now() - began));
    });
  }

  private async finishRecording(): Promise<void> {
    const rec = this.recorder;
    if (!rec || this.phase !== 'recording') return;
    this.stopWatch?.();
    this.stopWatch = undefined;
    runInAction(() => (this.phase = 'saving'));
    try {
      const clip = await rec.stop();
      const { course, lessonId, line } = this.line;
      await this.deps.saveRecording(course, lessonId, line, clip);
      await this.setRecording(clip, true);
    } catch (e) {
      console.warn('The recording was not kept:', e);
      runInAction(() => (this.message = UNAVAILABLE_MESSAGE));
    } finally {
      runInAction(() => (this.phase = 'idle'));
    }
  }

  /** Your recording, then the speaker's line. */
  playBoth(): Promise<void> {
    return this.playSequence(['mine', 'speaker']);
  }

  playMine(): Promise<void> {
    return this.playSequence(['mine']);
  }

  playSpeaker(): Promise<void> {
    return this.playSequence(['speaker']);
  }

  private async playSequence(which: ('mine' | 'speaker')[]): Promise<void> {
    if (this.phase === 'recording' || this.phase === 'saving') return;
    this.stop();
    const token = ++this.playToken;
    runInAction(() => (this.phase = 'playing'));
    for (const w of which) {
      if (token !== this.playToken) return;
      const ok = w === 'mine' ? await this.hearMine(token) : await this.hearSpeaker(token);
      if (!ok) break;
    }
    if (token === this.playToken) this.stop();
  }

  private async hearMine(token: number): Promise<boolean> {
    if (!this.mineUrl) return false;
    if (!(await this.mine.setUrl(this.mineUrl.url)) || token !== this.playToken) return false;
    runInAction(() => (this.playing = 'mine'));
    await this.mine.play();
    return this.until(token, () => this.startedAndStopped(this.mine));
  }

  private async hearSpeaker(token: number): Promise<boolean> {
    const { audio, span } = this.line;
    this.speakerLoaded ??= audio.localPath
      ? this.speaker.setFilePath(audio.localPath).then((ok) => ok || this.speaker.setUrl(audio.url))
      : this.speaker.setUrl(audio.url);
    if (!(await this.speakerLoaded)) {
      this.speakerLoaded = undefined;
      return false;
    }
    if (token !== this.playToken) return false;
    runInAction(() => (this.playing = 'speaker'));
    this.speaker.seek(span.start);
    await this.speaker.play();
    const ok = await this.until(
      token,
      () => this.speaker.currentPosition() >= span.end || this.startedAndStopped(this.speaker),
    );
    this.speaker.pause();
    return ok;
  }

  /** the player played and has stopped by itself (end of the clip) */
  private startedAndStopped(p: ComparePlayer): boolean {
    if (p.playing) this.heard.add(p);
    return this.heard.has(p) && !p.playing;
  }

  /** Resolves true when `done` holds, false when another action took over. */
  private until(token: number, done: () => boolean): Promise<boolean> {
    return new Promise((resolve) => {
      const cancel = this.deps.clock.every(WATCH_MS, () => {
        if (token !== this.playToken) {
          cancel();
          resolve(false);
        } else if (done()) {
          cancel();
          resolve(true);
        }
      });
    });
  }

  /** Stops whatever is playing. */
  stop(): void {
    this.playToken++;
    this.mine.pause();
    this.speaker.pause();
    this.heard = new WeakSet();
    this.playing = undefined;
    if (this.phase === 'playing') this.phase = 'idle';
  }

  dispose(): void {
    this.closed = true;
    this.stopWatch?.();
    if (this.phase === 'recording') this.recorder?.cancel();
    this.stop();
    this.mine.dispose();
    this.speaker.dispose();
    this.mineUrl?.release();
  }
}
