/**
 * Clock labels of the seek bar: "01:23" below an hour, "1:02:03" from an hour on.
 *
 * The label is cut out of the long form "H:MM:SS.ffffff" (hours unpadded, microseconds), so the
 * fraction is dropped (never rounded up) and a zero hour disappears.
 */
const SHORT_FORM = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** The long form of a duration in milliseconds, e.g. 0:01:23.456000. */
export function durationText(ms: number): string {
  if (!Number.isFinite(ms)) return String(ms);
  const totalUs = Math.round(Math.abs(ms) * 1000);
  const sign = ms < 0 && totalUs > 0 ? '-' : '';
  const us = totalUs % 1_000_000;
  const totalS = Math.floor(totalUs / 1_000_000);
  const h = Math.floor(totalS / 3600);
  const m = Math.floor(totalS / 60) % 60;
  const s = totalS % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${h}:${two(m)}:${two(s)}.${String(us).padStart(6, '0')}`;
}

export function timeLabel(ms: number): string {
  const text = durationText(ms);
  const m = SHORT_FORM.exec(text);
  return m ? m[1] : text;
}
