/** The score of graded words, kept apart from the grader so the stores can read it without the grader's tables. */

export interface Tally {
  right: number;
  misspelt: number;
  missing: number;
  extra: number;
  /** words of the line(s) */
  total: number;
}

/**
 * Points of a tally: a right word counts one, a misspelt one half; extra words count against,
 * as if they were words of the line.
 */
export function scoreOf(t: Tally): number {
  const possible = t.total + t.extra;
  if (possible === 0) return 100;
  return Math.round((100 * (t.right + t.misspelt / 2)) / possible);
}
