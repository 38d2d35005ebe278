/**
 * Writes each station's programme (a few minutes of speech between tone jingles) as MP3
 * into the radio folder, for the stations whose file is missing. Needs espeak-ng and lame;
 * without them the directory still answers and the streams are simply absent.
 *
 * Run on its own with `tsx server/radio/generate.ts [folder]`; the server calls it at start.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { STATIONS, streamFile, type Station } from './directory';

const run = promisify(execFile);
const RATE = 22050; // espeak-ng's own rate: no resampling needed
/** Each programme repeats its segments until it lasts at least this long. */
const MIN_SECONDS = 180;

/** The 16-bit mono samples of a WAV file's data chunk. */
function wavSamples(bytes: Buffer): Int16Array {
  let offset = 12;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('ascii', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    if (id === 'data') {
      const end = Math.min(bytes.length, offset + 8 + size);
      const copy = Buffer.from(bytes.subarray(offset + 8, end));
      return new Int16Array(copy.buffer, copy.byteOffset, Math.floor(copy.length / 2));
    }
    offset += 8 + size + (size % 2);
  }
  throw new Error('no data chunk in WAV');
}

function silence(seconds: number): Int16Array {
  return new Int16Array(Math.round(seconds * RATE));
}

/** Three rising notes with soft edges: the station's sound between segments. */
function jingle(base: number): Int16Array {
  const notes = [base, base * 1.25, base * 1.5];
  const noteLen = Math.round(0.18 * RATE);
  const out = new Int16Array(noteLen * notes.length);
  notes.forEach((f, n) => {
    for (let i = 0; i < noteLen; i++) {
      const env = Math.min(1, i / 400, (noteLen - i) / 800);
      const v = Math.sin((2 * Math.PI * f * i) / RATE) + 0.3 * Math.sin((4 * Math.PI * f * i) / RATE);
      out[n * noteLen + i] = Math.round(v * env * 6000);
    }
  });
  return out;
}

function wavFile(samples: Int16Array): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + samples.byteLength, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples.byteLength, 40);
  return Buffer.concat([header, Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength)]);
}

async function programme(station: Station, work: string): Promise<Int16Array> {
  const speech: Int16Array[] = [];
  for (const [i, text] of station.segments.entries()) {
    const file = join(work, `${station.id}-${i}.wav`);
    await run('espeak-ng', ['-v', station.voice, '-s', String(station.speed), '-w', file, text]);
    speech.push(wavSamples(readFileSync(file)));
  }
  const parts: Int16Array[] = [];
  let length = 0;
  const add = (p: Int16Array) => {
    parts.push(p);
    length += p.length;
  };
  while (length < MIN_SECONDS * RATE) {
    for (const s of speech) {
      add(jingle(station.jingle));
      add(silence(0.5));
      add(s);
      add(silence(0.8));
    }
  }
  const all = new Int16Array(length);
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  return all;
}

/** Generates the missing programme files; returns the names written. */
export async function ensureRadioStreams(dir: string, stations: Station[] = STATIONS): Promise<string[]> {
  const missing = stations.filter((s) => !existsSync(join(dir, streamFile(s))));
  if (missing.length === 0) return [];
  mkdirSync(dir, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'xandel-radio-'));
  const written: string[] = [];
  try {
    for (const station of missing) {
      const wav = join(work, `${station.id}.wav`);
      writeFileSync(wav, wavFile(await programme(station, work)));
      const mp3 = join(work, streamFile(station));
      await run('lame', ['--quiet', '-m', 'm', '-b', '48', wav, mp3]);
      // Rename into place, so a server started meanwhile never serves half a file.
      const target = join(dir, streamFile(station));
      const staged = `${target}.${process.pid}.tmp`;
      writeFileSync(staged, readFileSync(mp3));
      renameSync(staged, target);
      written.push(streamFile(station));
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = resolve(process.argv[2] ?? join(import.meta.dirname, '..', '..', 'build', 'radio'));
  ensureRadioStreams(dir).then(
    (names) => console.log(names.length ? `Wrote ${names.join(', ')}` : 'All programmes present'),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
