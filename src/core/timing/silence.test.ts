/*
 * Runs the speech finder on generated tones whose edges are known, so the expected times follow
 * from the piece lengths.
 */
import { describe, expect, it } from 'vitest';
import { speechSegments } from './silence';

const RATE = 8000;

/** A signal from pieces: [seconds, amplitude] (a 220 Hz tone; 0 is silence). */
function signal(pieces: [number, number][], noise = 0): Float32Array {
  // Rounds each piece as the loop below does, so the array length matches the samples written.
  const total = pieces.reduce((a, [s]) => a + Math.round(s * RATE), 0);
  const out = new Float32Array(total);
  let at = 0;
  let seed = 7;
  // A seeded generator instead of Math.random, so a noisy signal is the same on every run.
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
  for (const [seconds, amp] of pieces) {
    const n = Math.round(seconds * RATE);
    for (let i = 0; i < n; i++) out[at + i] = amp * Math.sin((2 * Math.PI * 220 * (at + i)) / RATE);
    at += n;
  }
  if (noise > 0) for (let i = 0; i < total; i++) out[i] += noise * random();
  return out;
}

describe('finding the speech in a recording', () => {
  // Piece edges fall on 10 ms frame borders, so the times are exact. Digital silence sits at −90
  // dB and the louder tone near −9, putting the threshold near −63, well below the quieter tone.
  it('finds each stretch between pauses, to the frame', () => {
    const s = speechSegments(
      signal([
        [0.3, 0],
        [1.2, 0.5],
        [0.6, 0],
        [0.8, 0.3],
        [0.5, 0],
      ]),
      RATE,
    );
    expect(s).toEqual([
      { start: 300, end: 1500 },
      { start: 2100, end: 2900 },
    ]);
  });

  it('hears through the room noise of a real recording', () => {
    const s = speechSegments(
      signal(
        [
          [0.5, 0],
          [1.0, 0.4],
          [0.7, 0],
          [0.9, 0.4],
          [0.4, 0],
        ],
        0.01,
      ),
      RATE,
    );
    // Noise can shift an edge by some frames, so times are compared to the nearest 50 ms.
    expect(s.map((x) => [Math.round(x.start / 50) * 50, Math.round(x.end / 50) * 50])).toEqual([
      [500, 1500],
      [2200, 3100],
    ]);
  });

  it('keeps a breath-short pause inside the speech and drops a click', () => {
    const s = speechSegments(
      signal([
        [0.2, 0],
        [0.5, 0.5],
        [0.08, 0],
        [0.5, 0.5],
        [0.5, 0],
        [0.02, 0.9],
        [0.5, 0],
      ]),
      RATE,
    );
    // The 80 ms pause is under the 150 ms minimum and is bridged. The click stands 500 ms away,
    // stays separate and falls to the 60 ms speech minimum.
    expect(s).toEqual([{ start: 200, end: 1280 }]);
  });

  // Steady noise is loud but flat: its levels spread less than the 12 dB needed to count as
  // speech.
  it.each([
    ['silence', signal([[2, 0]])],
    ['noise alone', signal([[2, 0]], 0.05)],
    ['nothing', new Float32Array(0)],
  ])('finds no speech in %s', (_label, samples) => {
    expect(speechSegments(samples, RATE)).toEqual([]);
  });
});
