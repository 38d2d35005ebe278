/**
 * Pictures drawn for the content: simple flat scenes written as SVG and turned into JPEG by
 * ImageMagick (its own SVG renderer: solid fills only, no gradients or transparency).
 * `-strip` keeps dates and profiles out of the files (see mediaWorker.ts), so the bytes depend
 * on the drawing alone.
 */
import { pick, seeded } from './random';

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

const shape = (tag: string, attrs: Record<string, string | number>) =>
  `<${tag} ${Object.entries(attrs)
    .map(([k, v]) => `${k}="${v}"`)
    .join(' ')} stroke="none"/>`;

function person(x: number, ground: number, scale: number, rnd: () => number, shirt: string): string {
  const head = 34 * scale;
  const bodyW = 92 * scale;
  const bodyH = 120 * scale;
  const top = ground - bodyH;
  const skin = pick(rnd, SKIN);
  const hair = pick(rnd, HAIR);
  return [
    shape('rect', {
      x: x - bodyW / 2,
      y: top,
      width: bodyW,
      height: bodyH + 40,
      rx: 38 * scale,
      ry: 38 * scale,
      fill: shirt,
    }),
    shape('circle', { cx: x, cy: top - head * 0.9, r: head * 1.08, fill: hair }),
    shape('circle', { cx: x, cy: top - head * 0.75, r: head, fill: skin }),
  ].join('');
}

function bubble(
  x: number,
  y: number,
  w: number,
  h: number,
  tailLeft: boolean,
  fill: string,
  ink: string,
): string {
  const tx = tailLeft ? x + w * 0.2 : x + w * 0.8;
  const tail = `<path d="M${tx - 12} ${y + h - 2} L${tx + (tailLeft ? -18 : 18)} ${y + h + 26} L${tx + 12} ${y + h - 2} Z" fill="${fill}" stroke="none"/>`;
  const lines = [0.3, 0.55]
    .map((f, i) =>
      shape('rect', {
        x: x + w * 0.14,
        y: y + h * f,
        width: w * (i ? 0.5 : 0.72),
        height: h * 0.12,
        rx: 4,
        ry: 4,
        fill: ink,
      }),
    )
    .join('');
  return shape('rect', { x, y, width: w, height: h, rx: h / 2.4, ry: h / 2.4, fill }) + tail + lines;
}

/** A 640×360 scene of two people talking, different for every seed. */
export function lessonSvg(seed: number): string {
  const rnd = seeded(seed * 7919 + 17);
  const pal = pick(rnd, PALETTES);
  const [sky, ground, a, b, c] = rnd() < 0.5 ? pal : [pal[1], pal[0], pal[3], pal[2], pal[4]];
  const horizon = 220 + Math.floor(rnd() * 50);
  const parts = [
    shape('rect', { x: 0, y: 0, width: 640, height: 360, fill: sky }),
    shape('circle', { cx: 80 + rnd() * 480, cy: 40 + rnd() * 60, r: 26 + rnd() * 30, fill: c }),
    shape('rect', { x: 0, y: horizon, width: 640, height: 360 - horizon, fill: ground }),
  ];
  for (let i = 0; i < 3; i++)
    parts.push(
      shape('rect', {
        x: rnd() * 600,
        y: horizon - 30 - rnd() * 90,
        width: 30 + rnd() * 60,
        height: 200,
        fill: i % 2 ? a : b,
      }),
    );
  parts.push(shape('rect', { x: 0, y: horizon + 40, width: 640, height: 360, fill: ground }));
  const s = 0.9 + rnd() * 0.3;
  parts.push(person(190, 360, s, rnd, a), person(450, 360, s * (0.9 + rnd() * 0.15), rnd, b));
  parts.push(
    bubble(70, 40, 190, 78, false, '#ffffff', sky),
    bubble(380, 70 + rnd() * 30, 170, 70, true, '#ffffff', ground),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">${parts.join('')}</svg>`;
}

/** A square head-and-shoulders avatar. */
export function avatarSvg(seed: number, long: boolean, grey = false): string {
  const rnd = seeded(seed * 104729 + 3);
  const pal = pick(rnd, PALETTES);
  const skin = pick(rnd, SKIN);
  const hair = grey ? '#d8d8d8' : pick(rnd, HAIR);
  const parts = [
    shape('rect', { x: 0, y: 0, width: 256, height: 256, fill: pal[2] }),
    long ? shape('rect', { x: 66, y: 70, width: 124, height: 150, rx: 50, ry: 50, fill: hair }) : '',
    shape('rect', { x: 38, y: 190, width: 180, height: 120, rx: 60, ry: 60, fill: pal[0] }),
    shape('rect', { x: 112, y: 150, width: 32, height: 50, fill: skin }),
    shape('circle', { cx: 128, cy: 112, r: 62, fill: hair }),
    shape('circle', { cx: 128, cy: 124, r: 56, fill: skin }),
    shape('circle', { cx: 108, cy: 122, r: 6, fill: '#2b2b2b' }),
    shape('circle', { cx: 148, cy: 122, r: 6, fill: '#2b2b2b' }),
    shape('rect', { x: 110, y: 148, width: 36, height: 8, rx: 4, ry: 4, fill: '#9b3d3d' }),
  ];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${parts.join('')}</svg>`;
}

/** A square topic picture: a few overlapping shapes on a plain ground. */
export function topicSvg(seed: number): string {
  const rnd = seeded(seed * 65537 + 11);
  const pal = pick(rnd, PALETTES);
  const parts = [shape('rect', { x: 0, y: 0, width: 256, height: 256, fill: pal[0] })];
  for (let i = 0; i < 5; i++) {
    const fill = pal[1 + (i % 4)];
    if (rnd() < 0.5)
      parts.push(shape('circle', { cx: 40 + rnd() * 176, cy: 40 + rnd() * 176, r: 24 + rnd() * 50, fill }));
    else
      parts.push(
        shape('rect', {
          x: rnd() * 170,
          y: rnd() * 170,
          width: 40 + rnd() * 80,
          height: 40 + rnd() * 80,
          rx: 12,
          ry: 12,
          fill,
        }),
      );
  }
  parts.push(bubble(60, 70, 136, 80, rnd() < 0.5, '#ffffff', pal[0]));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${parts.join('')}</svg>`;
}
