/*
 * Scores each bench line's other recording twice, as recorded and with its word timing warped,
 * then prints for each measure the ROC AUC of warped against unwarped.
 */
import { analyseAttempt } from './src/core/pronunciation/analyse';
import { benchLines } from './bench/lib/pronunciationLines';
import { warpTiming } from './bench/lib/psola';
import { rocAuc } from './bench/pronunciation.bench';
const lines = await benchLines(60);
const same: number[][] = [], warped: number[][] = [];
lines.forEach((l, i) => {
  const words = l.model.words.map((w) => ({ start: w.start_ms, end: w.end_ms }));
  const get = (attempt: any) => { const r = analyseAttempt({ model: l.model.pcm, attempt, words }); return [r.kind === 'scored' ? r.measures.timingSpread : 0, ...(globalThis as any).__variants]; };
  same.push(get(l.other.pcm));
  warped.push(get(warpTiming(l.other.pcm, l.other.words.map((w, k) => ({ start: w.start_ms, end: w.end_ms, factor: (k + i) % 2 === 0 ? 1.6 : 0.6 })))));
});
for (let v = 0; v < same[0].length; v++) console.log(v, rocAuc(warped.map((x) => x[v]), same.map((x) => x[v])).toFixed(3));
