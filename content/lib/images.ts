/**
 * Pictures drawn for the content: simple flat scenes of solid shapes (see raster.ts), stored as
 * JPEG by our own encoder, so the bytes depend on the drawing alone.
 */
import type { Scene, Shape } from './raster';
import { pick, seeded } from './random';

/**
 * Each row needs five colours, because the scenes pick them by position up to index 4.
 */
const PALETTES: readonly (readonly string[])[] = [
  ['#264653', '#2a9d8f', '#e9c46a', '#f4a261', '#e76f51'],
  ['#1d3557', '#457b9d', '#a8dadc', '#f1faee', '#e63946'],
  ['#355070', '#6d597a', '#b56576', '#e56b6f', '#eaac8b'],
  ['#003049', '#d62828', '#f77f00', '#fcbf49', '#eae2b7'],
  ['#22577a', '#38a3a5', '#57cc99', '#80ed99', '#c7f9cc'],
  ['#3d405b', '#81b29a', '#f2cc8f', '#e07a5f', '#f4f1de'],
  ['#2b2d42', '#8d99ae', '#edf2f4', '#ef233c', '#d90429'],
  ['#5f0f40', '#9a031e', '#fb8b24', '#e36414', '#0f4c5c'],
];
const SKIN = ['#f1c27d', '#e0ac69', '#c68642', '#8d5524', '#ffdbac', '#f5d0b5'];
const HAIR = ['#2b1b0e', '#4a2f1b', '#7a4b24', '#b5651d', '#d9b26f', '#1c1c1c', '#6b6b6b'];

const rect = (x: number, y: number, w: number, h: number, fill: string, r = 0): Shape => ({
  kind: 'rect',
  x,
  y,
  w,
  h,
  r,
  fill,
});
const circle = (cx: number, cy: number, r: number, fill: string): Shape => ({
  kind: 'circle',
  cx,
  cy,
  r,
  fill,
});

/**
 * x is the middle of the figure and ground the line it stands on. At scale 1 and ground 360 the
 * body starts at 240; its extra 40 of height runs past the ground line. The hair circle comes
 * before the face and sits a little higher, so a rim of it shows above the face.
 */
function person(x: number, ground: number, scale: number, rnd: () => number, shirt: string): Shape[] {
  const head = 34 * scale;
  const bodyW = 92 * scale;
  const bodyH = 120 * scale;
  const top = ground - bodyH;
  const skin = pick(rnd, SKIN);
  const hair = pick(rnd, HAIR);
  return [
    rect(x - bodyW / 2, top, bodyW, bodyH + 40, shirt, 38 * scale),
    circle(x, top - head * 0.9, head * 1.08, hair),
    circle(x, top - head * 0.75, head, skin),
  ];
}

function bubble(
  x: number,
  y: number,
  w: number,
  h: number,
  tailLeft: boolean,
  fill: string,
  ink: string,
): Shape[] {
  // The tail sits at a fifth of the width from the chosen side and its tip leans 18 further that
  // way. With x 70, w 190 and tailLeft false, it is centred on 222 and its tip is at 240.
  const tx = tailLeft ? x + w * 0.2 : x + w * 0.8;
  const tip = tx + (tailLeft ? -18 : 18);
  return [
    rect(x, y, w, h, fill, h / 2.4),
    { kind: 'triangle', points: [tx - 12, y + h - 2, tip, y + h + 26, tx + 12, y + h - 2], fill },
    rect(x + w * 0.14, y + h * 0.3, w * 0.72, h * 0.12, ink, 4),
    rect(x + w * 0.14, y + h * 0.55, w * 0.5, h * 0.12, ink, 4),
  ];
}

/** A 640×360 scene of two people talking, different for every seed. */
export function lessonScene(seed: number): Scene {
  // All draws come from this one generator in sequence, so adding, dropping or moving a call to
  // rnd changes everything drawn after it for the same seed.
  const rnd = seeded(seed * 7919 + 17);
  const pal = pick(rnd, PALETTES);
  // About half the seeds swap the first two colours and the next two, so one palette gives two
  // looks; the last colour keeps its place.
  const [sky, ground, a, b, c] = rnd() < 0.5 ? pal : [pal[1], pal[0], pal[3], pal[2], pal[4]];
  const horizon = 220 + Math.floor(rnd() * 50);
  const shapes: Shape[] = [
    rect(0, 0, 640, 360, sky),
    circle(80 + rnd() * 480, 40 + rnd() * 60, 26 + rnd() * 30, c),
    rect(0, horizon, 640, 360 - horizon, ground),
  ];
  // The blocks start 30 to 120 above the horizon and are 200 tall, so they reach at least 80 below
  // it. The ground laid over them next, from 40 below the horizon, hides their lower ends.
  for (let i = 0; i < 3; i++)
    shapes.push(rect(rnd() * 600, horizon - 30 - rnd() * 90, 30 + rnd() * 60, 200, i % 2 ? a : b));
  shapes.push(rect(0, horizon + 40, 640, 360, ground));
  const s = 0.9 + rnd() * 0.3;
  shapes.push(...person(190, 360, s, rnd, a), ...person(450, 360, s * (0.9 + rnd() * 0.15), rnd, b));
  shapes.push(
    ...bubble(70, 40, 190, 78, false, '#ffffff', sky),
    ...bubble(380, 70 + rnd() * 30, 170, 70, true, '#ffffff', ground),
  );
  return { width: 640, height: 360, shapes };
}

/** A square head-and-shoulders avatar. */
export function avatarScene(seed: number, long: boolean, grey = false): Scene {
  const rnd = seeded(seed * 104729 + 3);
  const pal = pick(rnd, PALETTES);
  const skin = pick(rnd, SKIN);
  // The hair is the last draw, so skipping it for grey leaves the palette and skin of a seed as
  // they were.
  const hair = grey ? '#d8d8d8' : pick(rnd, HAIR);
  // Later shapes cover earlier ones: long hair has to come before the shoulders, neck and face,
  // and the hair circle before the face, which is smaller and 12 lower and so leaves hair showing
  // on top.
  const shapes: Shape[] = [
    rect(0, 0, 256, 256, pal[2]),
    ...(long ? [rect(66, 70, 124, 150, hair, 50)] : []),
    rect(38, 190, 180, 120, pal[0], 60),
    rect(112, 150, 32, 50, skin),
    circle(128, 112, 62, hair),
    circle(128, 124, 56, skin),
    circle(108, 122, 6, '#2b2b2b'),
    circle(148, 122, 6, '#2b2b2b'),
    rect(110, 148, 36, 8, '#9b3d3d', 4),
  ];
  return { width: 256, height: 256, shapes };
}

/** A square topic picture: a few overlapping shapes on a plain ground. */
export function topicScene(seed: number): Scene {
  const rnd = seeded(seed * 65537 + 11);
  const pal = pick(rnd, PALETTES);
  const shapes: Shape[] = [rect(0, 0, 256, 256, pal[0])];
  for (let i = 0; i < 5; i++) {
    // Runs through indices 1, 2, 3, 4, 1 and leaves out 0, the background colour, on which a shape
    // would not show.
    const fill = pal[1 + (i % 4)];
    if (rnd() < 0.5) shapes.push(circle(40 + rnd() * 176, 40 + rnd() * 176, 24 + rnd() * 50, fill));
    else shapes.push(rect(rnd() * 170, rnd() * 170, 40 + rnd() * 80, 40 + rnd() * 80, fill, 12));
  }
  // Added last so that no other shape covers the bubble.
  shapes.push(...bubble(60, 70, 136, 80, rnd() < 0.5, '#ffffff', pal[0]));
  return { width: 256, height: 256, shapes };
}
