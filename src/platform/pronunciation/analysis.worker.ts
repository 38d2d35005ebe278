/**
 * The pronunciation analysis off the screen's thread: a request holds the speaker's line, the
 * learner's recording (samples) and the line's word times; the reply is the analysis, or the
 * reason it failed.
 */
import { analyseAttempt, type AttemptInput, type AttemptResult } from '@/core/pronunciation/analyse';
import type { AnalysisReply, AnalysisRequest } from './protocol';

self.onmessage = (ev: MessageEvent<AnalysisRequest<AttemptInput>>) => {
  const { id, input } = ev.data;
  let reply: AnalysisReply<AttemptResult>;
  try {
    reply = { id, ok: true, result: analyseAttempt(input) };
  } catch (e) {
    reply = { id, ok: false, error: e instanceof Error ? e.message : String(e) };
  }
  (self as unknown as Worker).postMessage(reply);
};
