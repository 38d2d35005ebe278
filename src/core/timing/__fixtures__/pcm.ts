/**
 * PCM for the timing tests, made and read with the same tools the content build uses: espeak-ng
 * speaks, lame encodes mp3 and decodes it again (as a player would), all as 16-bit mono.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Pcm {
  samples: Float32Array;
  sampleRate: number;
}

function fromInt16(bytes: Buffer): Float32Array {
  const out = new Float32Array(Math.floor(bytes.length / 2));
  for (let i = 0; i < out.length; i++) out[i] = bytes.readInt16LE(i * 2) / 32768;
  return out;
}

/** The samples of an mp3 file, decoded by lame. */
export function decodeMp3(path: string): Pcm {
  const dir = mkdtempSync(join(tmpdir(), 'xandel-pcm-'));
  try {
    const wav = join(dir, 'out.wav');
    execFileSync('lame', ['--quiet', '--decode', path, wav], { stdio: 'pipe' });
    return readWav(readFileSync(wav));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The samples of a 16-bit mono WAV file. */
export function readWav(wav: Buffer): Pcm {
  let p = 12;
  let sampleRate = 0;
  while (p + 8 <= wav.length) {
    const id = wav.toString('ascii', p, p + 4);
    const size = wav.readUInt32LE(p + 4);
    if (id === 'fmt ') sampleRate = wav.readUInt32LE(p + 12);
    if (id === 'data') {
      const end = size > 0 && p + 8 + size <= wav.length ? p + 8 + size : wav.length;
      return { samples: fromInt16(wav.subarray(p + 8, end)), sampleRate };
    }
    p += 8 + size + (size % 2);
  }
  throw new Error('WAV without data');
}

/** espeak-ng saying `text`, as samples. */
export function speak(text: string, voice = 'en-us', speed = 150): Pcm {
  return readWav(execFileSync('espeak-ng', ['--stdout', '-v', voice, '-s', String(speed), text]));
}

/**
 * A track made of pieces (speech or seconds of silence), encoded to mp3 and decoded again, with
 * where each spoken piece starts and ends in it (ms).
 */
export function track(pieces: (Pcm | number)[]): { pcm: Pcm; spoken: { start: number; end: number }[] } {
  const rate = 22050;
  const parts: Float32Array[] = [];
  const spoken: { start: number; end: number }[] = [];
  let at = 0;
  for (const piece of pieces) {
    const samples = typeof piece === 'number' ? new Float32Array(Math.round(piece * rate)) : piece.samples;
    if (typeof piece !== 'number') {
      if (piece.sampleRate !== rate) throw new Error('speech at an unexpected rate');
      spoken.push({ start: (at / rate) * 1000, end: ((at + samples.length) / rate) * 1000 });
    }
    parts.push(samples);
    at += samples.length;
  }
  const pcm = Buffer.alloc(at * 2);
  let o = 0;
  for (const part of parts)
    for (const v of part) {
      pcm.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(v * 32768))), o);
      o += 2;
    }
  const dir = mkdtempSync(join(tmpdir(), 'xandel-track-'));
  try {
    const raw = join(dir, 'in.raw');
    const mp3 = join(dir, 'track.mp3');
    writeFileSync(raw, pcm);
    const rawIn = ['-r', '-s', '22.05', '--bitwidth', '16', '--signed', '--little-endian', '-m', 'm'];
    execFileSync('lame', ['--quiet', ...rawIn, '-b', '40', raw, mp3], { stdio: 'pipe' });
    return { pcm: decodeMp3(mp3), spoken };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
