/**
 * Dynamic time warping of two frame sequences within a band around the diagonal: the cheapest
 * way to walk both from start to end together, each step moving one or both on. The band
 * (a share of the longer sequence around the straight line from start to end) lets a learner be
 * slower or faster in places while keeping a syllable from matching one at the other end.
 */

export interface Warp {
  /** pairs [i, j] from (0, 0) to (n−1, m−1) */
  path: Int32Array;
  /** mean frame distance along the path (each frame of both sequences counted once) */
  meanCost: number;
  /** mean frame distance over every pair inside the band: how far two frames are by chance */
  meanBandCost: number;
}

export interface DtwOptions {
  /** half-width of the band as a share of the longer sequence (default 0.2) */
  band?: number;
}

/**
 * Warps sequences of `n` and `m` frames, `dist(i, j)` being the distance of frame i of the
 * first and frame j of the second.
 */
export function dtw(
  n: number,
  m: number,
  dist: (i: number, j: number) => number,
  options: DtwOptions = {},
): Warp {
  if (n === 0 || m === 0) return { path: new Int32Array(0), meanCost: Infinity, meanBandCost: Infinity };
  const half = Math.max(2, Math.ceil((options.band ?? 0.2) * Math.max(n, m)));
  // row i holds columns lo[i]..hi[i]
  const lo = new Int32Array(n);
  const hi = new Int32Array(n);
  let cells = 0;
  for (let i = 0; i < n; i++) {
    const centre = n === 1 ? 0 : (i * (m - 1)) / (n - 1);
    lo[i] = Math.max(0, Math.floor(centre - half));
    hi[i] = Math.min(m - 1, Math.ceil(centre + half));
    cells += hi[i] - lo[i] + 1;
  }
  const offset = new Int32Array(n + 1);
  for (let i = 0; i < n; i++) offset[i + 1] = offset[i] + hi[i] - lo[i] + 1;
  const acc = new Float64Array(cells).fill(Infinity);
  const len = new Int32Array(cells);
  // 0: diagonal, 1: from above (i−1), 2: from the left (j−1)
  const step = new Uint8Array(cells);
  let bandSum = 0;
  const at = (i: number, j: number) => (j < lo[i] || j > hi[i] ? -1 : offset[i] + j - lo[i]);
  for (let i = 0; i < n; i++) {
    for (let j = lo[i]; j <= hi[i]; j++) {
      const d = dist(i, j);
      bandSum += d;
      const c = offset[i] + j - lo[i];
      if (i === 0 && j === 0) {
        acc[c] = 2 * d;
        len[c] = 1;
        continue;
      }
      // symmetric steps: a diagonal step counts its frame twice, so every path weighs n + m
      let best = Infinity;
      let from = 0;
      const diag = i > 0 && j > 0 ? at(i - 1, j - 1) : -1;
      const up = i > 0 ? at(i - 1, j) : -1;
      const left = j > 0 ? at(i, j - 1) : -1;
      if (diag >= 0 && acc[diag] + 2 * d < best) {
        best = acc[diag] + 2 * d;
        from = 0;
      }
      if (up >= 0 && acc[up] + d < best) {
        best = acc[up] + d;
        from = 1;
      }
      if (left >= 0 && acc[left] + d < best) {
        best = acc[left] + d;
        from = 2;
      }
      acc[c] = best;
      len[c] = (from === 0 ? len[diag] : from === 1 ? len[up] : len[left]) + 1;
      step[c] = from;
    }
  }
  const end = at(n - 1, m - 1);
  const pathLen = len[end];
  const path = new Int32Array(pathLen * 2);
  let i = n - 1;
  let j = m - 1;
  for (let k = pathLen - 1; k >= 0; k--) {
    path[2 * k] = i;
    path[2 * k + 1] = j;
    const s = step[at(i, j)];
    if (s === 0) {
      i--;
      j--;
    } else if (s === 1) i--;
    else j--;
  }
  return { path, meanCost: acc[end] / (n + m), meanBandCost: bandSum / cells };
}
