/**
 * The page the pronunciation bench times in a phone browser: the app's own decoder and its
 * analysis worker, nothing else. `run` decodes the speaker's line (not timed), then the
 * learner's recording (the baseline: decoding alone), then analyses it in the worker, and once
 * more on the page's thread (the browser's CPU slow-down is certain to hold there).
 */
import { analyseAttempt } from '../../src/core/pronunciation/analyse';
import { decodeAudio } from '../../src/platform/audioDecode';
import { analysePronunciation } from '../../src/core/pronunciation/offThread';

const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)).buffer;

declare global {
  interface Window {
    __pronunciation: {
      run(
        model: string,
        attempt: string,
        words: { start: number; end: number }[],
      ): Promise<{
        decode: number;
        analyse: number;
        /** the same analysis on the page's own thread, where the CPU slow-down surely applies */
        inline: number;
        closeness: number;
      }>;
    };
  }
}

window.__pronunciation = {
  async run(model, attempt, words) {
    const speaker = await decodeAudio(bytes(model));
    const t0 = performance.now();
    const learner = await decodeAudio(bytes(attempt));
    const t1 = performance.now();
    const result = await analysePronunciation({ model: speaker, attempt: learner, words });
    const t2 = performance.now();
    analyseAttempt({ model: speaker, attempt: learner, words });
    const t3 = performance.now();
    return {
      decode: t1 - t0,
      analyse: t2 - t1,
      inline: t3 - t2,
      closeness: result.kind === 'scored' ? result.closeness : -1,
    };
  },
};
