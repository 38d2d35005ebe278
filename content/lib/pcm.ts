/**
 * 16-bit mono PCM at one sample rate for every track: reading the WAV files the speech engines
 * write, bringing them to the track rate, and cutting the silence an engine leaves around a
 * sentence (the tracks put their own, measured pauses between lines).
 */
export const RATE = 16000;

/** The samples of a WAV file or stream (espeak-ng writes placeholder sizes to a pipe). */
export function readWav(wav: Buffer): { rate: number; samples: Int16Array } {
  if (wav.length < 12 || wav.toString('ascii', 0, 4) !== 'RIFF' || wav.toString('ascii', 8, 12) !== 'WAVE')
    throw new Error('the speech engine did not write a WAV file');
  let p = 12;
  let rate = 0;
  while (p + 8 <= wav.length) {
    const id = wav.toString('ascii', p, p + 4);
    const size = wav.readUInt32LE(p + 4);
    if (id === 'fmt ') {
      const channels = wav.readUInt16LE(p + 10);
      const bits = wav.readUInt16LE(p + 22);
      rate = wav.readUInt32LE(p + 12);
      if (channels !== 1 || bits !== 16)
        throw new Error(`unexpected speech format: ${channels} ch, ${bits} bit`);
    }
    if (id === 'data') {
      const end = Math.min(wav.length, p + 8 + size);
      const body = Buffer.from(wav.subarray(p + 8, end - ((end - p - 8) % 2)));
      return { rate, samples: new Int16Array(body.buffer, body.byteOffset, body.length / 2) };
    }
    p += 8 + size + (size % 2);
  }
  throw new Error('WAV file without data');
}

/**
 * Band-limited resampling (a Hann-windowed sinc, cut off below the lower of the two Nyquist
 * frequencies). Plain arithmetic in a fixed order, so the same input gives the same samples.
 */
export function resample(input: Int16Array, from: number, to: number = RATE): Int16Array {
  if (from === to) return input;
  const ratio = to / from;
  const cutoff = Math.min(1, ratio) * 0.95;
  const half = 16;
  const reach = half / cutoff;
  const out = new Int16Array(Math.floor(input.length * ratio));
  for (let n = 0; n < out.length; n++) {
    const centre = n / ratio;
    const lo = Math.max(0, Math.ceil(centre - reach));
    const hi = Math.min(input.length - 1, Math.floor(centre + reach));
    let acc = 0;
    for (let k = lo; k <= hi; k++) {
      const t = k - centre;
      const x = t * cutoff;
      const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
      const w = 0.5 + 0.5 * Math.cos((Math.PI * t) / reach);
      acc += input[k] * cutoff * sinc * w;
    }
    out[n] = Math.max(-32768, Math.min(32767, Math.round(acc)));
  }
  return out;
}

const WINDOW = Math.round(RATE * 0.01);
const THRESHOLD = 400;
const MARGIN = Math.round(RATE * 0.03);

/** The sentence without the silence before and after it (a short margin is kept). */
export function trimSilence(pcm: Int16Array): Int16Array {
  const loud = (from: number) => {
    let peak = 0;
    for (let i = from; i < Math.min(pcm.length, from + WINDOW); i++) peak = Math.max(peak, Math.abs(pcm[i]));
    return peak >= THRESHOLD;
  };
  let start = 0;
  while (start < pcm.length && !loud(start)) start += WINDOW;
  if (start >= pcm.length) return pcm;
  let end = pcm.length;
  while (end - WINDOW > start && !loud(end - WINDOW)) end -= WINDOW;
  return pcm.subarray(Math.max(0, start - MARGIN), Math.min(pcm.length, end + MARGIN));
}

export const silence = (seconds: number): Int16Array => new Int16Array(Math.round(seconds * RATE));
export const msOf = (samples: number): number => Math.round((samples * 1000) / RATE);

export function concat(parts: Int16Array[]): Buffer {
  const total = parts.reduce((n, p) => n + p.length, 0);
  const out = Buffer.alloc(total * 2);
  let at = 0;
  for (const p of parts) {
    Buffer.from(p.buffer, p.byteOffset, p.byteLength).copy(out, at);
    at += p.byteLength;
  }
  return out;
}
