import { describe, expect, it } from 'vitest';
import { estimateLineSpans, spokenText, textWeight } from './estimate';
import { speak, track, type Pcm } from './__fixtures__/pcm';

// Dialogues spoken line by line by espeak-ng and put together as the content build does it
// (a short lead-in, a short gap after each line), then encoded to mp3 and decoded again.

const DIALOGUE: [string, string][] = [
  ['en-us', 'Excuse me, is this the bus to the airport?'],
  ['en-gb+f4', 'No, this one goes to the city centre. You need the number nine.'],
  ['en-us', 'Oh, I see. Where does it stop?'],
  ['en-gb+f4', 'Just over there, across the road.'],
  ['en-us', 'Thanks a lot!'],
  ['en-gb+f4', "You're welcome. Have a good flight."],
];

const lines = DIALOGUE.map(([voice, text]) => ({ text, pcm: speak(text, voice) }));
const weights = lines.map((l) => textWeight(l.text));
const seconds = (p: Pcm) => p.samples.length / p.sampleRate;

describe('estimating line timings from the audio', () => {
  it('finds where every line of a dialogue starts, within a tenth of a second', () => {
    const { pcm, spoken } = track([0.3, ...lines.flatMap((l) => [l.pcm, 0.45])]);
    const spans = estimateLineSpans({ ...pcm, weights });
    expect(spans).toHaveLength(lines.length);
    spans!.forEach((s, i) => {
      expect(Math.abs(s.start - spoken[i].start)).toBeLessThan(100);
      // The line's sound is inside its span (espeak ends each line with a quiet stretch).
      expect(s.end).toBeGreaterThan(spoken[i].end - 500);
      if (i > 0) expect(s.start).toBeGreaterThanOrEqual(spans![i - 1].end);
    });
  });

  it('finds the spoken lines and the learner pauses of a practice track', () => {
    // The first speaker's track: their lines, and a pause a little longer than each of the partner's.
    const pieces: (Pcm | number)[] = [0.5];
    lines.forEach((l, i) => pieces.push(...(i % 2 === 0 ? [l.pcm, 0.45] : [seconds(l.pcm) * 1.25 + 0.8])));
    const { pcm, spoken } = track(pieces);
    const voiced = lines.map((_, i) => i % 2 === 0);
    const spans = estimateLineSpans({ ...pcm, weights, voiced });
    expect(spans).toHaveLength(lines.length);
    voiced.forEach((v, i) => {
      if (v) expect(Math.abs(spans![i].start - spoken[i / 2].start)).toBeLessThan(100);
      // every learner pause lies between the partner lines around it
      else expect(spans![i].start).toBe(spans![i - 1].end);
    });
    expect(spans!.at(-1)!.end).toBeLessThanOrEqual((pcm.samples.length / pcm.sampleRate) * 1000 + 1);
  });

  it('hears the lines of a recording with room noise as well', () => {
    const { pcm, spoken } = track([0.6, ...lines.flatMap((l) => [l.pcm, 0.7])]);
    let seed = 3;
    const noisy = pcm.samples.map(
      (v) => v + 0.004 * (((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1),
    );
    const spans = estimateLineSpans({ samples: noisy, sampleRate: pcm.sampleRate, weights });
    expect(spans?.map((s, i) => Math.abs(s.start - spoken[i].start) < 150)).toEqual(lines.map(() => true));
  });

  it('gives no timings for audio that holds fewer lines than the text', () => {
    const { pcm } = track([0.3, lines[0].pcm, 0.45, lines[1].pcm, 0.45]);
    expect(estimateLineSpans({ ...pcm, weights })).toBeUndefined();
  });
});

describe('the text of a line as it is spoken', () => {
  it.each([
    ['Tom: Hi! Is this seat free?', 'Hi! Is this seat free?'],
    ['Mrs. Green: Good morning.', 'Good morning.'],
    ['It was 5:30 when we left.', 'It was 5:30 when we left.'],
    ['Just a sentence.', 'Just a sentence.'],
  ])('%s → %s', (line, spoken) => {
    expect(spokenText(line)).toBe(spoken);
  });
});
