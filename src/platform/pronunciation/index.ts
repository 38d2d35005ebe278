/**
 * How close the learner's recording of a line is to the speaker's, worked out in a worker so
 * the sheet stays responsive. Nothing leaves the device.
 *
 *   const result = await analyseInWorker<AttemptInput, AttemptResult>({ model, attempt, words });
 *
 * The worker (analysis.worker.ts) runs the analysis of core/pronunciation; the types of its
 * input and result are that analysis's own.
 */
import type { AnalysisReply, AnalysisRequest } from './protocol';

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, { resolve: (r: unknown) => void; reject: (e: Error) => void }>();

function failAll(message: string): void {
  for (const p of pending.values()) p.reject(new Error(message));
  pending.clear();
  worker?.terminate();
  worker = undefined;
}

function theWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./analysis.worker.ts', import.meta.url), {
    type: 'module',
    name: 'xandel-pronunciation',
  });
  w.onmessage = (ev: MessageEvent<AnalysisReply<unknown>>) => {
    const p = pending.get(ev.data.id);
    if (!p) return;
    pending.delete(ev.data.id);
    if (ev.data.ok) p.resolve(ev.data.result);
    else p.reject(new Error(ev.data.error));
  };
  // A worker that cannot start (or crashed) is made again for the next request.
  w.onerror = (ev) => failAll('The pronunciation analysis failed: ' + (ev.message || 'could not start'));
  worker = w;
  return w;
}

export function analyseInWorker<I, R>(input: I): Promise<R> {
  const id = nextId++;
  return new Promise<R>((resolve, reject) => {
    pending.set(id, { resolve: (r) => resolve(r as R), reject });
    const request: AnalysisRequest<I> = { id, input };
    theWorker().postMessage(request);
  });
}
