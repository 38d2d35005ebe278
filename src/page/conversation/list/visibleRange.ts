/** Which cards of a long list to draw, from their heights and the part of the list in view. */

export interface VisibleRange {
  /** the first and the last card to draw (inclusive); 0 and -1 for an empty list */
  first: number;
  last: number;
  /** where each card begins */
  offsets: number[];
  /** the height of the whole list */
  total: number;
}

/**
 * The cards that overlap `top`..`bottom`. `heights` holds each card's drawn height, 0 for a card
 * not drawn yet, which counts as `estimate`.
 */
export function visibleRange(
  heights: readonly number[],
  estimate: number,
  top: number,
  bottom: number,
): VisibleRange {
  const n = heights.length;
  const offsets = new Array<number>(n);
  let y = 0;
  let first = -1;
  let last = -1;
  for (let i = 0; i < n; i++) {
    offsets[i] = y;
    const h = heights[i] || estimate;
    if (first < 0 && y + h > top) first = i;
    if (last < 0 && y >= bottom) last = i - 1;
    y += h;
  }
  if (n === 0) return { first: 0, last: -1, offsets, total: 0 };
  // Scrolled past the end (the list got shorter): the last card still shows.
  if (first < 0) first = n - 1;
  if (last < 0) last = n - 1;
  return { first, last: Math.max(first, last), offsets, total: y };
}
