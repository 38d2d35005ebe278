/**
 * The whole analysis of one attempt at a line: is there speech in it, and if so how close it
 * is to the model speaker. Pure computation on samples, run in a worker by the app and under
 * Node by the tests and the bench.
 *
 *   const result = analyseAttempt({ model, attempt, words });
 *   if (result.kind === 'no-speech') …; else result.closeness …
 */
import { compareVoices } from './compare';
import type { Comparison } from './comparison';
import { noSpeechReason, type NoSpeech } from './speechCheck';
import { prepareVoice, type Pcm } from './voice';
import type { WordSpan } from './words';

export interface AttemptInput {
  /** the speaker's line alone (its span of the lesson's audio) */
  model: Pcm;
  /** the learner's recording */
  attempt: Pcm;
  /** the words of the line in the model, ms from the start of `model` */
  words: readonly WordSpan[];
}

export type AttemptResult = { kind: 'no-speech'; reason: NoSpeech } | ({ kind: 'scored' } & Comparison);

export class ModelUnusable extends Error {
  override name = 'ModelUnusable';
}

export function analyseAttempt(input: AttemptInput): AttemptResult {
  const attempt = prepareVoice(input.attempt);
  const reason = noSpeechReason(input.attempt, attempt);
  if (reason || !attempt) return { kind: 'no-speech', reason: reason ?? 'silence' };
  const model = prepareVoice(input.model);
  if (!model || model.voicedFrames === 0) throw new ModelUnusable("No speech found in the speaker's line.");
  return { kind: 'scored', ...compareVoices(model, attempt, input.words) };
}
