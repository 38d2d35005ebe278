/**
 * Where each line of a dialogue lies in its audio, and which line is being spoken at a moment.
 *
 * A span is [start, end) in milliseconds. Spans come from the lesson database (known when the
 * audio was synthesised, or estimated by the app) and are only used when they describe every
 * line exactly once, in order, without overlap: anything else shows no highlight rather than a
 * wrong one.
 */

export interface LineSpan {
  /** ms */
  start: number;
  /** ms, exclusive */
  end: number;
}

/** A stored row of the line timing table, as far as the players read it. */
export interface LineTimingRow {
  line: number;
  start_ms: number;
  end_ms: number;
}

/** The spans of lines 0…count−1, or undefined when the rows do not describe exactly those lines. */
export function spansFromRows(rows: readonly LineTimingRow[], count: number): LineSpan[] | undefined {
  if (count <= 0 || rows.length !== count) return undefined;
  const byLine = [...rows].sort((a, b) => a.line - b.line);
  const spans: LineSpan[] = [];
  for (let i = 0; i < byLine.length; i++) {
    const r = byLine[i];
    if (r.line !== i) return undefined;
    if (!Number.isFinite(r.start_ms) || !Number.isFinite(r.end_ms)) return undefined;
    if (r.start_ms < 0 || r.start_ms >= r.end_ms) return undefined;
    if (i > 0 && r.start_ms < spans[i - 1].end) return undefined;
    spans.push({ start: r.start_ms, end: r.end_ms });
  }
  return spans;
}

/**
 * The line being spoken at `position`: the last line that has started. A pause after a line
 * keeps that line, so the highlight does not blink off between lines. −1 before the first.
 */
export function lineAt(spans: readonly LineSpan[], position: number): number {
  let lo = 0;
  let hi = spans.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (spans[mid].start <= position) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}
