/**
 * The words of a dialogue line and where the speaker says each, for comparing a learner's
 * recording with the speaker word by word. The content build writes them into the lesson
 * database's `word_timing` table for every line it synthesises; for any other line (a lesson
 * with its own recording, or rows that no longer match the line as shown) they are estimated
 * once from the speaker's audio and stored there as 'estimate' rows.
 *
 * A working copy made from an older shipped database has no such table: it is created on first
 * use.
 */
import { lineWords, estimateWordSpans, wordKey, type WordSpan } from '@/core/pronunciation/words';
import type { Pcm } from '@/core/pronunciation/voice';
import { spokenText } from '@/core/timing/estimate';
import type { LineSpan } from '@/core/timing/lineSpans';
import type { Database } from '@/platform/sqlite';

export const WORD_TIMING_SCHEMA = `CREATE TABLE IF NOT EXISTS word_timing (
  lesson_id INTEGER NOT NULL,
  track     INTEGER NOT NULL DEFAULT 0,
  line      INTEGER NOT NULL,
  word      INTEGER NOT NULL,
  text      TEXT    NOT NULL,
  start_ms  INTEGER NOT NULL,
  end_ms    INTEGER NOT NULL,
  source    TEXT    NOT NULL DEFAULT 'build',
  PRIMARY KEY (lesson_id, track, line, word)
) WITHOUT ROWID`;

/** A word of the line as shown, and where the speaker says it. */
export interface TimedWord {
  text: string;
  /** characters in the line as shown (speaker's name included), end exclusive */
  from: number;
  to: number;
  /** ms from the start of the speaker's line */
  start: number;
  end: number;
}

/** The spoken words of a shown line ("Tom: Hi there!" → Hi, there), placed in the shown text. */
export function shownWords(shown: string): { text: string; from: number; to: number }[] {
  const spoken = spokenText(shown);
  const at = Math.max(0, shown.indexOf(spoken));
  return lineWords(spoken).map((w) => ({ text: w.text, from: w.from + at, to: w.to + at }));
}

export class WordTimingStore {
  private ready: Promise<Database> | undefined;

  /** `open` gives the lesson database's connection. */
  constructor(private readonly open: () => Promise<Database>) {}

  private conn(): Promise<Database> {
    this.ready ??= this.open().then(async (db) => {
      await db.execute(WORD_TIMING_SCHEMA);
      return db;
    });
    this.ready.catch(() => (this.ready = undefined));
    return this.ready;
  }

  /** The stored words of a line of the lesson's audio (track 0), in order. */
  async read(
    lessonId: number,
    line: number,
  ): Promise<{ text: string; start_ms: number; end_ms: number; source: string }[]> {
    const db = await this.conn();
    const rows = await db.query('word_timing', {
      columns: ['text', 'start_ms', 'end_ms', 'source'],
      where: 'lesson_id = ? AND track = 0 AND line = ?',
      args: [lessonId, line],
      orderBy: 'word',
    });
    return rows.map((r) => ({
      text: String(r.text),
      start_ms: Number(r.start_ms),
      end_ms: Number(r.end_ms),
      source: String(r.source),
    }));
  }

  /** Replaces the line's estimate (never the build's rows) with `words`, times in the track. */
  async saveEstimate(
    lessonId: number,
    line: number,
    words: readonly { text: string; start_ms: number; end_ms: number }[],
  ): Promise<void> {
    const db = await this.conn();
    await db.transaction(async (tx) => {
      const built = await tx.rawQuery(
        "SELECT COUNT(*) AS n FROM word_timing WHERE lesson_id = ? AND track = 0 AND line = ? AND source = 'build'",
        [lessonId, line],
      );
      if (Number(built[0]?.n ?? 0) > 0) return;
      await tx.execute('DELETE FROM word_timing WHERE lesson_id = ? AND track = 0 AND line = ?', [
        lessonId,
        line,
      ]);
      for (let i = 0; i < words.length; i++)
        await tx.execute(
          "INSERT INTO word_timing (lesson_id, track, line, word, text, start_ms, end_ms, source) VALUES (?, 0, ?, ?, ?, ?, ?, 'estimate')",
          [lessonId, line, i, words[i].text, Math.round(words[i].start_ms), Math.round(words[i].end_ms)],
        );
    });
  }
}

/**
 * The words of `shown` with their times in the speaker's line (`model`: the samples of `span`).
 * Stored rows serve when they name the same words; otherwise an estimate is made and kept.
 * Empty when the line has no words or the audio no speech.
 */
export async function wordsOfLine(
  store: WordTimingStore,
  lessonId: number,
  line: number,
  shown: string,
  span: LineSpan,
  model: Pcm,
): Promise<TimedWord[]> {
  const words = shownWords(shown);
  if (words.length === 0) return [];
  const rows = await store.read(lessonId, line).catch(() => []);
  const fits =
    rows.length === words.length &&
    rows.every((r, i) => wordKey(r.text) === wordKey(words[i].text) && r.start_ms < r.end_ms);
  let spans: WordSpan[] | undefined;
  if (fits) spans = rows.map((r) => ({ start: r.start_ms - span.start, end: r.end_ms - span.start }));
  else {
    spans = estimateWordSpans(
      model.samples,
      model.sampleRate,
      words.map((w) => w.text),
    );
    if (spans) {
      const found = spans;
      await store
        .saveEstimate(
          lessonId,
          line,
          words.map((w, i) => ({
            text: w.text,
            start_ms: found[i].start + span.start,
            end_ms: found[i].end + span.start,
          })),
        )
        .catch((e: unknown) => console.warn('Word timings not kept:', e));
    }
  }
  if (!spans) return [];
  const found = spans;
  return words.map((w, i) => ({ ...w, start: found[i].start, end: found[i].end }));
}
