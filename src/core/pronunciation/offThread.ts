/**
 * The analysis off the screen's thread, in the platform's analysis worker (which runs
 * `analyseAttempt`), so the sheet stays responsive. Nothing leaves the device.
 */
import { analyseInWorker } from '@/platform/pronunciation';
import type { AttemptInput, AttemptResult } from './analyse';

export const analysePronunciation = (input: AttemptInput): Promise<AttemptResult> =>
  analyseInWorker<AttemptInput, AttemptResult>(input);
