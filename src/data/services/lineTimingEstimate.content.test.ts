/*
 * Measures how far the estimated line timings lie from those stored in the lesson databases. Cases
 * are gathered once at load: stored timings are grouped by track and joined with the lesson's
 * decrypted text and its MP3 file. The single test then decodes each recording, estimates its line
 * spans and collects the errors in milliseconds, keeping spoken lines apart from learner pauses.
 * It prints a summary before checking the limits. Without the databases or the media folder the
 * suite is skipped.
 */
import { describe, expect, it } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { AppUtility } from '@/core/utils/AppUtility';
import { decodeMp3 } from '@/core/timing/__fixtures__/pcm';
import { estimateLineSpans, spokenText, textWeight } from '@/core/timing/estimate';

// The app's estimate against the timings the content build knows from synthesising every line,
// on the shipped sample lessons: how close the estimate comes to the truth.

const DB_DIR = resolve(process.env.XANDEL_CONTENT_DIR || 'public/assets/db');
const MEDIA = resolve(process.env.XANDEL_MEDIA_DIR || 'build/media');

/**
 * One track of one lesson. `rows` must be in line order, because the test pairs them with the
 * estimated spans by position and never reads `line`.
 */
interface Truth {
  lessonId: number;
  track: number;
  rows: { line: number; start_ms: number; end_ms: number }[];
}

function buildRows(db: BetterSqlite3.Database): Truth[] {
  // A database without the timing table yields no cases; preparing the query below would throw on
  // it.
  const has = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'line_timing'").get();
  if (!has) return [];
  const rows = db
    .prepare(
      "SELECT lesson_id, track, line, start_ms, end_ms FROM line_timing WHERE source = 'build' ORDER BY lesson_id, track, line",
    )
    .all() as { lesson_id: number; track: number; line: number; start_ms: number; end_ms: number }[];
  // Groups the flat rows by lesson and track. A Map keeps insertion order, so the tracks and the
  // lines within them stay in the order the query sorted them.
  const out = new Map<string, Truth>();
  for (const r of rows) {
    const key = `${r.lesson_id}/${r.track}`;
    if (!out.has(key)) out.set(key, { lessonId: r.lesson_id, track: r.track, rows: [] });
    out.get(key)!.rows.push(r);
  }
  return [...out.values()];
}

/**
 * `&amp;` has to come last: decoded first, `&amp;lt;` would become `&lt;` and then `<`, instead of
 * the literal text `&lt;`.
 */
const decodeEntities = (s: string) =>
  s
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

/** The transcript lines as the page shows them: the <p> of the dialogue block, as text. */
function transcriptLines(html: string): string[] {
  // The match ends at the first closing div, so it relies on the dialogue block having no div
  // inside it.
  const block = /<div class="(?:conversation|story)">([\s\S]*?)<\/div>/.exec(html);
  if (!block) return [];
  // Tags are removed before entities are decoded; the other way round, an escaped `<` in the text
  // could be taken for the start of a tag. A paragraph without text stays as an empty line, which
  // keeps the line count intact.
  return [...block[1].matchAll(/<p[^>]*>([\s\S]*?)<\/p>/g)].map((m) =>
    decodeEntities(m[1].replace(/<[^>]+>/g, ''))
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

interface Case {
  label: string;
  truth: Truth;
  mp3: string;
  lines: string[];
  /**
   * Set only for practice tracks: true where the recorded speaker talks, false where the learner
   * is left a pause. Undefined means that every line is spoken.
   */
  voiced?: boolean[];
}

function cases(): Case[] {
  const out: Case[] = [];
  const etalkPath = join(DB_DIR, 'db_etalk.db');
  const espeakPath = join(DB_DIR, 'db_espeak.db');
  // Both databases and the media folder are needed; if one is missing there are no cases at all,
  // not a partial set.
  if (!existsSync(etalkPath) || !existsSync(espeakPath) || !existsSync(MEDIA)) return out;
  const etalk = new BetterSqlite3(etalkPath, { readonly: true });
  const espeak = new BetterSqlite3(espeakPath, { readonly: true });
  try {
    for (const truth of buildRows(etalk)) {
      const row = etalk.prepare('SELECT content, mp3 FROM etalk_lesson WHERE Id = ?').get(truth.lessonId) as
        { content: string; mp3: string } | undefined;
      if (!row) continue;
      const mp3 = join(MEDIA, AppUtility.AES_Decrypt(row.mp3));
      out.push({
        label: `conversation ${truth.lessonId}`,
        truth,
        mp3,
        lines: transcriptLines(AppUtility.AES_Decrypt(row.content)),
      });
    }
    for (const truth of buildRows(espeak)) {
      const row = espeak
        .prepare('SELECT content, mp3, arr_audio FROM espeak_lesson WHERE Id = ?')
        .get(truth.lessonId) as { content: string; mp3: string; arr_audio: string } | undefined;
      if (!row) continue;
      const items = JSON.parse(AppUtility.AES_Decrypt(row.content)) as { name: string; sentence: string }[];
      const speakers = JSON.parse(AppUtility.AES_Decrypt(row.arr_audio)) as { name: string; audio: string }[];
      const lines = items.map((i) => i.sentence);
      // Track 0 is the lesson's main recording, with every line spoken. Higher tracks are practice
      // recordings, numbered from 1.
      if (truth.track === 0) {
        out.push({
          label: `speaking ${truth.lessonId}`,
          truth,
          mp3: join(MEDIA, AppUtility.AES_Decrypt(row.mp3)),
          lines,
        });
      } else {
        // Track numbers start at 1 and the array at 0, so track 2 is `speakers[1]`. A track
        // without a matching speaker is passed over.
        const speaker = speakers[truth.track - 1];
        if (!speaker) continue;
        // `audio` comes out of JSON that was decrypted as a whole, so unlike the mp3 column it is
        // used as it is.
        out.push({
          label: `speaking ${truth.lessonId} practice ${truth.track}`,
          truth,
          mp3: join(MEDIA, speaker.audio),
          lines,
          voiced: items.map((i) => i.name === speaker.name),
        });
      }
    }
  } finally {
    etalk.close();
    espeak.close();
  }
  // Recordings absent from the media folder are dropped here, so they do not show up as unfit
  // tracks.
  return out.filter((c) => existsSync(c.mp3));
}

/**
 * Runs while the file loads, because skipIf needs the number of cases before any test starts.
 */
const all = cases();

/**
 * Picks an actual value, without interpolation: for 10 values, q = 0.5 gives the sixth smallest
 * and q = 0.9 the largest. An empty list gives NaN. Sorting works on a copy, so the caller's order
 * is kept.
 */
function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
}

describe.skipIf(all.length === 0)('estimated line timings against the build on the sample lessons', () => {
  it('fit every track and start each line close to where the build put it', { timeout: 120_000 }, () => {
    const startErrors: number[] = [];
    const endErrors: number[] = [];
    const spokenStartErrors: number[] = [];
    const learnerStartErrors: number[] = [];
    const unfit: string[] = [];
    for (const c of all) {
      const pcm = decodeMp3(c.mp3);
      // Each line's weight is taken from its spoken text, so the estimate gets the recording and
      // the transcript but none of the stored timings.
      const spans = estimateLineSpans({
        ...pcm,
        weights: c.lines.map((l) => textWeight(spokenText(l))),
        voiced: c.voiced,
      });
      // With a different number of spans, pairing by index would compare the wrong lines. The
      // track is noted and the loop goes on, so one run names every track that fails.
      if (!spans || spans.length !== c.truth.rows.length) {
        unfit.push(c.label);
        continue;
      }
      c.truth.rows.forEach((r, i) => {
        const ds = spans[i].start - r.start_ms;
        startErrors.push(Math.abs(ds));
        endErrors.push(Math.abs(spans[i].end - r.end_ms));
        // A practice track's learner line is a pause: it begins where the partner stops.
        if (!c.voiced || c.voiced[i]) spokenStartErrors.push(Math.abs(ds));
        else learnerStartErrors.push(Math.abs(ds));
      });
    }
    // The share of errors up to and including `ms`, from 0 to 1.
    const within = (errs: number[], ms: number) => errs.filter((e) => e <= ms).length / errs.length;
    // Math.max of an empty list is -Infinity, so the learner limit below also holds when no
    // practice track was measured.
    const summary = {
      tracks: all.length,
      unfit: unfit.length,
      lines: startErrors.length,
      startMedianMs: quantile(startErrors, 0.5),
      startP90Ms: quantile(startErrors, 0.9),
      startMaxMs: Math.max(...startErrors),
      spokenLines: spokenStartErrors.length,
      spokenStartMedianMs: quantile(spokenStartErrors, 0.5),
      spokenStartP90Ms: quantile(spokenStartErrors, 0.9),
      spokenStartMaxMs: Math.max(...spokenStartErrors),
      learnerPauses: learnerStartErrors.length,
      learnerStartMedianMs: quantile(learnerStartErrors, 0.5),
      learnerStartMaxMs: Math.max(...learnerStartErrors),
      startsWithin100ms: +within(startErrors, 100).toFixed(3),
      endMedianMs: quantile(endErrors, 0.5),
      endP90Ms: quantile(endErrors, 0.9),
    };
    // Logged before the checks, so the figures are there to read when a limit is exceeded.
    console.log(
      'line timing estimate vs build:',
      JSON.stringify(summary),
      unfit.length ? `unfit: ${unfit.join(', ')}` : '',
    );
    // Unfit tracks add nothing to the error lists, so the limits below could hold without them;
    // this check makes them count.
    expect(unfit).toEqual([]);
    // Every spoken line starts within a tenth of a second of the truth, most far closer.
    expect(summary.spokenStartMedianMs).toBeLessThanOrEqual(40);
    expect(summary.spokenStartMaxMs).toBeLessThanOrEqual(100);
    // A learner's pause starts when the partner stops, a short gap before the build's.
    expect(summary.learnerStartMaxMs).toBeLessThanOrEqual(600);
  });
});
