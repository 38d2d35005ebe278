/**
 * The feedback on the own-voice sheet: once the speaker's line and a recording are both at
 * hand, the recording is compared with the speaker (in a worker) and the sheet shows the three
 * scores, the words furthest from the speaker and both melodies. A new recording's scores are
 * kept among the line's last five attempts; the recording found when the sheet opens is shown
 * again without counting as a new attempt.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AttemptInput, AttemptResult } from '@/core/pronunciation/analyse';
import type { Pcm } from '@/core/pronunciation/voice';
import type { Attempt, Scores } from '@/data/services/PronunciationAttempts';
import type { TimedWord } from '@/data/services/WordTimings';
import type { VoiceLine } from './OwnVoiceController';

export type Scored = Extract<AttemptResult, { kind: 'scored' }>;

export interface FeedbackDeps {
  analyse(input: AttemptInput): Promise<AttemptResult>;
  wordsOf(line: VoiceLine, model: Pcm): Promise<TimedWord[]>;
  record(line: VoiceLine, scores: Scores): Promise<void>;
  recent(line: VoiceLine): Promise<Attempt[]>;
}

export type FeedbackState = 'none' | 'analysing' | 'no-speech' | 'scored' | 'failed';

export class PronunciationFeedback {
  state: FeedbackState = 'none';
  result: Scored | undefined = undefined;
  /** the line's words with where the speaker says them ([] until known) */
  words: TimedWord[] = [];
  /** the line's kept attempts, the newest first */
  recent: Attempt[] = [];

  private model: Pcm | undefined;
  private modelKnown!: () => void;
  private readonly modelReady = new Promise<void>((resolve) => (this.modelKnown = resolve));
  private token = 0;

  constructor(
    private readonly line: VoiceLine,
    private readonly deps: FeedbackDeps,
  ) {
    makeObservable(this, {
      state: observable,
      result: observableRef,
      words: observableRef,
      recent: observableRef,
    });
    void this.loadRecent();
  }

  private async loadRecent(): Promise<void> {
    const recent = await this.deps.recent(this.line).catch(() => []);
    runInAction(() => (this.recent = recent));
  }

  /** The speaker's line as samples; undefined when its audio could not be read. */
  async setModel(pcm: Pcm | undefined): Promise<void> {
    this.model = pcm;
    if (pcm) {
      const words = await this.deps.wordsOf(this.line, pcm).catch((e: unknown) => {
        console.warn('No word timings:', e);
        return [];
      });
      runInAction(() => (this.words = words));
    }
    this.modelKnown();
  }

  /** Compares a recording with the speaker; `isNew`: it was just made, so it counts as an attempt. */
  async compare(attempt: Pcm, isNew: boolean): Promise<void> {
    const token = ++this.token;
    runInAction(() => {
      this.state = 'analysing';
      this.result = undefined;
    });
    await this.modelReady;
    const model = this.model;
    if (token !== this.token) return;
    if (!model) {
      runInAction(() => (this.state = 'failed'));
      return;
    }
    let result: AttemptResult;
    try {
      result = await this.deps.analyse({
        model,
        attempt,
        words: this.words.map((w) => ({ start: w.start, end: w.end })),
      });
    } catch (e) {
      console.warn('The recording was not compared:', e);
      if (token === this.token) runInAction(() => (this.state = 'failed'));
      return;
    }
    if (token !== this.token) return;
    if (result.kind === 'no-speech') {
      runInAction(() => (this.state = 'no-speech'));
      return;
    }
    const scored = result;
    runInAction(() => {
      this.state = 'scored';
      this.result = scored;
    });
    if (!isNew) return;
    const { intonation, rhythm, closeness } = scored;
    await this.deps
      .record(this.line, { intonation, rhythm, closeness })
      .catch((e: unknown) => console.warn('The attempt was not kept:', e));
    await this.loadRecent();
  }

  /** A recording that could not be read (or none): no feedback. */
  clear(): void {
    this.token++;
    runInAction(() => {
      this.state = 'none';
      this.result = undefined;
    });
  }
}
