/**
 * The microphone: records the learner saying a line.
 *
 *   const rec = createVoiceRecorder();
 *   await rec.start();            // the first time, the browser asks for the microphone
 *   const clip = await rec.stop(); // a Blob (webm/opus in Chromium), with its type
 *
 * `start` rejects with a RecorderError: 'denied' when the learner (or a policy) refused the
 * microphone, 'unavailable' when there is none or the browser cannot record.
 */

export type RecorderErrorKind = 'denied' | 'unavailable';

export class RecorderError extends Error {
  override name = 'RecorderError';
  constructor(
    readonly kind: RecorderErrorKind,
    message: string,
  ) {
    super(message);
  }
}

export interface VoiceRecorder {
  readonly recording: boolean;
  start(): Promise<void>;
  /** ends the recording and gives it; rejects when nothing was recorded */
  stop(): Promise<Blob>;
  /** ends a recording and drops it (the screen closed) */
  cancel(): void;
}

/** A recording stops by itself after this long: a line is never longer. */
export const MAX_RECORDING_MS = 30_000;

const PREFERRED_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4'];

class BrowserRecorder implements VoiceRecorder {
  private stream: MediaStream | undefined;
  private media: MediaRecorder | undefined;
  private chunks: Blob[] = [];
  private done: Promise<Blob> | undefined;
  private limit: ReturnType<typeof setTimeout> | undefined;

  get recording(): boolean {
    return this.media?.state === 'recording';
  }

  async start(): Promise<void> {
    if (this.recording) return;
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined')
      throw new RecorderError('unavailable', 'This browser cannot record audio.');
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        audio: { echoCancellation: true, noiseSuppression: true },
      });
    } catch (e) {
      const name = (e as { name?: string })?.name;
      if (name === 'NotAllowedError' || name === 'SecurityError')
        throw new RecorderError('denied', 'The microphone was not allowed.');
      throw new RecorderError('unavailable', `No microphone: ${String(e)}`);
    }
    const mimeType = PREFERRED_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
    const media = new MediaRecorder(this.stream, mimeType ? { mimeType } : undefined);
    this.media = media;
    this.chunks = [];
    this.done = new Promise<Blob>((resolve, reject) => {
      media.ondataavailable = (e) => {
        if (e.data.size > 0) this.chunks.push(e.data);
      };
      media.onstop = () => {
        this.release();
        const blob = new Blob(this.chunks, { type: media.mimeType || mimeType || 'audio/webm' });
        if (blob.size > 0) resolve(blob);
        else reject(new RecorderError('unavailable', 'Nothing was recorded.'));
      };
      media.onerror = () => {
        this.release();
        reject(new RecorderError('unavailable', 'The recording failed.'));
      };
    });
    media.start();
    this.limit = setTimeout(() => {
      if (media.state === 'recording') media.stop();
    }, MAX_RECORDING_MS);
  }

  stop(): Promise<Blob> {
    const media = this.media;
    if (!media || !this.done) return Promise.reject(new RecorderError('unavailable', 'Not recording.'));
    if (media.state !== 'inactive') media.stop();
    const done = this.done;
    this.media = undefined;
    this.done = undefined;
    return done;
  }

  cancel(): void {
    const done = this.done;
    void this.stop().catch(() => undefined);
    void done?.catch(() => undefined);
  }

  private release() {
    if (this.limit) clearTimeout(this.limit);
    this.limit = undefined;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
  }
}

export function createVoiceRecorder(): VoiceRecorder {
  return new BrowserRecorder();
}
