/**
 * The line timing table of a lesson database (the conversation and the speaking database have
 * one each): where every line of a dialogue lies in the lesson's audio. The content build
 * writes 'build' rows for the lessons it synthesises; the app adds 'estimate' rows for lessons
 * without any, once, and never touches rows it did not write.
 *
 * A working copy made from an older shipped database has no such table: it is created on first
 * use.
 */
import type { Database } from '@/platform/sqlite';
import type { LineSpan, LineTimingRow } from '@/core/timing/lineSpans';

export const TABLE_LINE_TIMING = 'line_timing';

export const LINE_TIMING_SCHEMA = `CREATE TABLE IF NOT EXISTS line_timing (
  lesson_id INTEGER NOT NULL,
  track     INTEGER NOT NULL DEFAULT 0,
  line      INTEGER NOT NULL,
  start_ms  INTEGER NOT NULL,
  end_ms    INTEGER NOT NULL,
  source    TEXT    NOT NULL DEFAULT 'build',
  PRIMARY KEY (lesson_id, track, line)
)`;

/** 0: the lesson's main audio; 1, 2: the practice track of the first / second speaker */
export type TrackNumber = 0 | 1 | 2;

export type TimingSource = 'build' | 'estimate';

export interface StoredTimings {
  source: TimingSource;
  rows: LineTimingRow[];
}

export class LineTimingStore {
  private ready: Promise<Database> | undefined;

  /** `open` gives the lesson database's connection (opened on first use). */
  constructor(private readonly open: () => Promise<Database>) {}

  private conn(): Promise<Database> {
    this.ready ??= this.open().then(async (db) => {
      await db.execute(LINE_TIMING_SCHEMA);
      return db;
    });
    // A failed opening is tried again next time rather than remembered.
    this.ready.catch(() => (this.ready = undefined));
    return this.ready;
  }

  /** The rows of one track of a lesson, in line order; undefined when it has none. */
  async read(lessonId: number, track: TrackNumber): Promise<StoredTimings | undefined> {
    const db = await this.conn();
    const rows = await db.query(TABLE_LINE_TIMING, {
      columns: ['line', 'start_ms', 'end_ms', 'source'],
      where: 'lesson_id = ? AND track = ?',
      args: [lessonId, track],
      orderBy: 'line',
    });
    if (rows.length === 0) return undefined;
    return {
      // Build rows win: a lesson with any is one whose timings are known.
      source: rows.some((r) => r.source === 'build') ? 'build' : 'estimate',
      rows: rows.map((r) => ({
        line: Number(r.line),
        start_ms: Number(r.start_ms),
        end_ms: Number(r.end_ms),
      })),
    };
  }

  /**
   * Stores estimated spans (line i = spans[i]) for a track that has no rows yet; true when
   * stored. A track that already has rows keeps them: the build's always, an earlier estimate
   * unless `replaceEstimate` says it no longer fits.
   */
  async saveEstimate(
    lessonId: number,
    track: TrackNumber,
    spans: readonly LineSpan[],
    options: { replaceEstimate?: boolean } = {},
  ): Promise<boolean> {
    if (spans.length === 0) return false;
    const db = await this.conn();
    return db.transaction(async (tx) => {
      const existing = await tx.rawQuery(
        'SELECT source, COUNT(*) AS n FROM line_timing WHERE lesson_id = ? AND track = ? GROUP BY source',
        [lessonId, track],
      );
      const count = (source: string) => Number(existing.find((r) => r.source === source)?.n ?? 0);
      const others = existing.reduce((a, r) => a + Number(r.n), 0) - count('estimate');
      if (others > 0) return false;
      if (count('estimate') > 0) {
        if (!options.replaceEstimate) return false;
        await tx.execute(
          "DELETE FROM line_timing WHERE lesson_id = ? AND track = ? AND source = 'estimate'",
          [lessonId, track],
        );
      }
      for (let line = 0; line < spans.length; line++) {
        await tx.execute(
          "INSERT INTO line_timing (lesson_id, track, line, start_ms, end_ms, source) VALUES (?, ?, ?, ?, ?, 'estimate')",
          [lessonId, track, line, Math.round(spans[line].start), Math.round(spans[line].end)],
        );
      }
      return true;
    });
  }
}
