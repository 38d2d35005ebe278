/**
 * Draws flat pictures: filled rectangles (optionally rounded), circles and triangles in solid
 * colours, smoothed by drawing at twice the size and averaging each 2×2 square.
 */
export type Shape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r?: number; fill: string }
  | { kind: 'circle'; cx: number; cy: number; r: number; fill: string }
  | { kind: 'triangle'; points: [number, number, number, number, number, number]; fill: string };

/**
 * Shape coordinates are in output pixels and may be fractional; rasterize does the scaling to the
 * larger grid.
 */
export interface Scene {
  width: number;
  height: number;
  shapes: Shape[];
}

const SS = 2;

/**
 * Accepts six hex digits after a #, so #ff8000 gives [255, 128, 0]. Other forms, such as #fff or a
 * colour name, throw and stop the whole picture.
 */
function rgbOf(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`colour ${hex}`);
  const n = parseInt(m[1], 16);
  return [n >> 16, (n >> 8) & 255, n & 255];
}

function inside(s: Shape, x: number, y: number): boolean {
  switch (s.kind) {
    case 'rect': {
      // The right and bottom edges are excluded, so two rectangles that share an edge never both
      // claim a sample.
      if (x < s.x || y < s.y || x >= s.x + s.w || y >= s.y + s.h) return false;
      // The radius is capped at half the shorter side: a 40×20 rectangle with r = 50 gets 10.
      const r = Math.min(s.r ?? 0, s.w / 2, s.h / 2);
      if (r <= 0) return true;
      // (cx, cy) is the nearest point of the rectangle inset by r. Only near a corner do both
      // coordinates differ from the sample's, which leaves the straight sides intact.
      const cx = x < s.x + r ? s.x + r : x > s.x + s.w - r ? s.x + s.w - r : x;
      const cy = y < s.y + r ? s.y + r : y > s.y + s.h - r ? s.y + s.h - r : y;
      return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    }
    case 'circle':
      return (x - s.cx) ** 2 + (y - s.cy) ** 2 <= s.r * s.r;
    case 'triangle': {
      const [ax, ay, bx, by, cx, cy] = s.points;
      // Each value tells on which side of one edge the point lies. Mixed signs mean outside, so
      // the corners may be given in either direction, and a point on an edge counts as inside.
      const d1 = (x - bx) * (ay - by) - (ax - bx) * (y - by);
      const d2 = (x - cx) * (by - cy) - (bx - cx) * (y - cy);
      const d3 = (x - ax) * (cy - ay) - (cx - ax) * (y - ay);
      const neg = d1 < 0 || d2 < 0 || d3 < 0;
      const pos = d1 > 0 || d2 > 0 || d3 > 0;
      return !(neg && pos);
    }
  }
}

/**
 * Only narrows the samples that rasterize tests; a box too small would cut the shape off.
 */
function bounds(s: Shape): [number, number, number, number] {
  switch (s.kind) {
    case 'rect':
      return [s.x, s.y, s.x + s.w, s.y + s.h];
    case 'circle':
      return [s.cx - s.r, s.cy - s.r, s.cx + s.r, s.cy + s.r];
    case 'triangle': {
      const xs = [s.points[0], s.points[2], s.points[4]];
      const ys = [s.points[1], s.points[3], s.points[5]];
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    }
  }
}

/** RGB pixels of the scene, later shapes painted over earlier ones. */
export function rasterize(scene: Scene): Uint8Array {
  const W = scene.width * SS;
  const H = scene.height * SS;
  // Samples that no shape covers stay white.
  const big = new Uint8Array(W * H * 3).fill(255);
  for (const s of scene.shapes) {
    const [r, g, b] = rgbOf(s.fill);
    const [x0, y0, x1, y1] = bounds(s);
    // Clamping to the grid lets shapes hang over the border; one wholly outside gives an empty
    // loop.
    const sx0 = Math.max(0, Math.floor(x0 * SS));
    const sy0 = Math.max(0, Math.floor(y0 * SS));
    const sx1 = Math.min(W, Math.ceil(x1 * SS));
    const sy1 = Math.min(H, Math.ceil(y1 * SS));
    for (let py = sy0; py < sy1; py++)
      for (let px = sx0; px < sx1; px++) {
        // Tests the centre of each sample, converted back to scene units.
        if (!inside(s, (px + 0.5) / SS, (py + 0.5) / SS)) continue;
        const o = (py * W + px) * 3;
        big[o] = r;
        big[o + 1] = g;
        big[o + 2] = b;
      }
  }
  const out = new Uint8Array(scene.width * scene.height * 3);
  for (let y = 0; y < scene.height; y++)
    for (let x = 0; x < scene.width; x++)
      for (let c = 0; c < 3; c++) {
        // An output pixel is the mean of its four samples: two black and two white give 510 / 4,
        // rounded to 128.
        let sum = 0;
        for (let dy = 0; dy < SS; dy++)
          for (let dx = 0; dx < SS; dx++) sum += big[((y * SS + dy) * W + x * SS + dx) * 3 + c];
        out[(y * scene.width + x) * 3 + c] = Math.round(sum / (SS * SS));
      }
  return out;
}
