/*
 * Checks the pitch steps on hummed tones of known frequency and on small hand-made tracks, where 0
 * stands for an unvoiced frame.
 */
import { describe, expect, it } from 'vitest';
import { frameFeatures } from './features';
import { cleanPitch, pitchTrack, semitones } from './pitch';
import { hummed } from './__fixtures__/voices';

describe('pitch', () => {
  it.each([90, 150, 240, 380])('hears a voice at %i Hz', (hz) => {
    const pcm = hummed(1, () => hz);
    const frames = frameFeatures(pcm.samples, pcm.sampleRate);
    const track = pitchTrack(pcm.samples, pcm.sampleRate, frames.count, frames.levels, -60);
    const voiced = [...track].filter((v) => v > 0).sort((a, b) => a - b);
    expect(voiced.length).toBeGreaterThan(70);
    // The median tolerates a few stray frames, while a track mostly an octave off would miss by
    // 50% or 100%.
    expect(Math.abs(voiced[voiced.length >> 1] - hz) / hz).toBeLessThan(0.02);
  });

  it.each([
    ['an octave slip up', [200, 200, 200, 400, 200, 200, 200], [200, 200, 200, 200, 200, 200, 200]],
    ['a stray voiced frame', [0, 0, 180, 0, 0, 200, 200, 200, 200], [0, 0, 0, 0, 0, 200, 200, 200, 200]],
    [
      'a frame far from any octave of the voice',
      [150, 150, 150, 150, 30, 150, 150, 150],
      [150, 150, 150, 150, 0, 150, 150, 150],
    ],
  ])('cleans %s', (_label, raw, clean) => {
    // 400 is halved to 200, but 30 doubles to 60, 120 and 240, none of them close to 150, so it
    // becomes unvoiced.
    expect([...cleanPitch(Float32Array.from(raw))]).toEqual(clean);
  });

  it('measures a melody in semitones from the voice’s own median', () => {
    // The voiced median is 200, so 100 lies an octave below at −12 and 400 an octave above at 12.
    const st = semitones(Float32Array.from([100, 200, 0, 400]));
    expect([...st].map((v) => (Number.isNaN(v) ? null : Math.round(v)))).toEqual([-12, 0, null, 12]);
  });
});
