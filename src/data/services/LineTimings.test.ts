/*
 * Runs the timings service over a real database file and a synthesised recording, to show when it
 * uses stored rows, when it estimates from audio and when it gives nothing. Each call to
 * `timings()` makes a new service and store, as a restart would, while the database connection
 * stays shared through `db`. What survives from one service to the next is therefore what was
 * stored. The `decoded` counter tells whether the audio was worked on, and `freshCopy` resets both
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { openNodeDatabaseFile } from '@/platform/sqlite/node';
import type { Database } from '@/platform/sqlite';
import { decodeMp3 } from '@/core/timing/__fixtures__/pcm';
import { LINE_TIMING_SCHEMA, LineTimingStore } from './LineTimingStore';
import { LineTimings, type TimingRequest } from './LineTimings';
import {
  CONVERSATION_SCHEMA,
  makeFixtureDb,
  tempDirs,
  type FixtureRows,
  type TempDirs,
} from './__fixtures__/fixtureDb';

// The timings of a lesson over a real database copy and a real mp3 (espeak-ng + lame), decoded
// as the browser would decode it.

const LINES = ['Anna: Where is the library?', 'Ben: It is next to the park.', 'Anna: Thank you!'];
let dirs: TempDirs;
let mp3 = '';

// The recording is made once, as the tests only read it. Speaker names are left out of the speech:
// the cut is two characters after the colon, so 'Ben: It is next to the park.' is spoken from
// 'It'.
beforeAll(() => {
  dirs = tempDirs('xandel-timings-');
  const wav = join(dirs.root, 'lesson.wav');
  // One utterance per line with the pauses between them, as a lesson recording has them.
  const text = LINES.map((l) => l.slice(l.indexOf(':') + 2)).join(' [[_::_::]] ');
  execFileSync('espeak-ng', ['-w', wav, text]);
  mp3 = join(dirs.root, 'lesson.mp3');
  execFileSync('lame', ['--quiet', '-b', '40', wav, mp3], { stdio: 'pipe' });
});
afterAll(() => dirs.cleanup());

let db: Database | undefined;
/**
 * Counts decodings since the last fresh copy, and also numbers the files that the decoder reads.
 */
let decoded = 0;
let path = '';

function timings(): LineTimings {
  return new LineTimings({
    store: () => new LineTimingStore(async () => (db ??= openNodeDatabaseFile(path, 'db_etalk.db'))),
    readAudio: async (src) => {
      // Any other address fails like a lost connection, which lets a test choose failure through
      // its request alone.
      if (src.url !== 'https://media.test/lesson.mp3') throw new Error('offline');
      // Copying into a new Uint8Array gives a buffer of exactly the file's bytes; a Node Buffer
      // may be a view into a larger one.
      return new Uint8Array(readFileSync(mp3)).buffer;
    },
    decode: async (bytes) => {
      decoded++;
      const file = join(dirs.root, `decode-${decoded}.mp3`);
      writeFileSync(file, new Uint8Array(bytes));
      return decodeMp3(file);
    },
  });
}

const request = (over: Partial<TimingRequest> = {}): TimingRequest => ({
  course: 'etalk',
  lessonId: 5,
  track: 0,
  lines: LINES,
  audio: { url: 'https://media.test/lesson.mp3' },
  ...over,
});

/**
 * Closes the old connection before the file is made again at the same path. Clearing `db` matters
 * as much: the store opens with `??=` and would otherwise go on with the closed connection.
 */
async function freshCopy(rows: FixtureRows = {}, withTable = false) {
  await db?.close();
  db = undefined;
  decoded = 0;
  path = makeFixtureDb(
    join(dirs.documents, 'db_etalk.db'),
    CONVERSATION_SCHEMA + (withTable ? LINE_TIMING_SCHEMA : ''),
    rows,
  );
}

/**
 * The rows name no source, so the column's default, 'build', applies.
 */
const buildRows = (spans: [number, number][]) => ({
  line_timing: spans.map(([start_ms, end_ms], line) => ({ lesson_id: 5, track: 0, line, start_ms, end_ms })),
});

beforeEach(() => freshCopy());

describe('timings of a lesson track', () => {
  it('come from the build rows without touching the audio', async () => {
    await freshCopy(
      buildRows([
        [300, 1800],
        [2200, 3500],
        [3900, 5000],
      ]),
      true,
    );
    expect(await timings().timingsFor(request())).toEqual([
      { start: 300, end: 1800 },
      { start: 2200, end: 3500 },
      { start: 3900, end: 5000 },
    ]);
    expect(decoded).toBe(0);
  });

  it('are estimated once from the audio, stored, and read back at the next opening', async () => {
    const first = await timings().timingsFor(request());
    expect(first).toHaveLength(3);
    expect(first![0].start).toBeLessThan(first![1].start);
    expect(decoded).toBe(1);
    // A new service has no memory of the first, so an unchanged count of 1 proves that the spans
    // came from the table.
    const again = await timings().timingsFor(request());
    // The first answer is the estimate as computed, while the second went through
    // whole-millisecond columns, hence the rounding before they are compared.
    expect(again).toEqual(first!.map((s) => ({ start: Math.round(s.start), end: Math.round(s.end) })));
    expect(decoded).toBe(1);
  });

  it('are decoded once when two screens ask at the same time', async () => {
    const t = timings();
    // The first call registers its promise before anything is awaited, so the second finds the
    // same key and shares that promise.
    const [a, b] = await Promise.all([t.timingsFor(request()), t.timingsFor(request())]);
    expect(a).toEqual(b);
    expect(decoded).toBe(1);
  });

  it('are none for audio that does not fit the lines, without trying again this session', async () => {
    const t = timings();
    const six = [...LINES, ...LINES];
    expect(await t.timingsFor(request({ lines: six }))).toBeUndefined();
    // The same service must be asked again, because the unfit tracks are remembered per instance.
    // The key ends in the line count, here 6, so a request with three lines would still be tried.
    expect(await t.timingsFor(request({ lines: six }))).toBeUndefined();
    expect(decoded).toBe(1);
    // nothing stored: a later start may try again
    expect(await new LineTimingStore(async () => db!).read(5, 0)).toBeUndefined();
  });

  it('are none when the build rows do not fit the lines shown, and no estimate replaces them', async () => {
    await freshCopy(
      buildRows([
        [300, 1800],
        [2200, 3500],
      ]),
      true,
    );
    // Two stored rows cannot serve three lines, and since their source is 'build' the service
    // stops there, before it reads any audio.
    expect(await timings().timingsFor(request())).toBeUndefined();
    expect(decoded).toBe(0);
  });

  it('replace an earlier estimate made for other lines', async () => {
    await freshCopy(
      { line_timing: [{ lesson_id: 5, track: 0, line: 0, start_ms: 0, end_ms: 9000, source: 'estimate' }] },
      true,
    );
    const spans = await timings().timingsFor(request());
    expect(spans).toHaveLength(3);
    expect((await new LineTimingStore(async () => db!).read(5, 0))!.rows).toHaveLength(3);
  });

  it('are none, and not remembered as unfit, while the audio cannot be reached', async () => {
    const t = timings();
    await expect(t.timingsFor(request({ audio: { url: 'https://elsewhere.test/x.mp3' } }))).rejects.toThrow(
      'offline',
    );
    // Both requests have the same key. The failed run was removed from the running ones and the
    // track was not marked unfit, so this call starts afresh.
    expect(await t.timingsFor(request())).toHaveLength(3);
  });
});
