// Draws the three speaker pictures of the word pages (example sentence, American and British
// recording) as small PNG files under public/ovix/icon/, where the local server hosts them as
// the maker's site. Same input, same bytes: run it again after changing a colour.
//
//   node scripts/speakerIcons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const SIZE = 64;
const SS = 4; // samples per pixel side, for smooth edges

const ICONS = [
  ['exafile-icon.png', [9, 137, 224]],
  ['ame-icon.png', [237, 7, 4]],
  ['bre-icon.png', [30, 79, 168]],
];

/** Is the point (x, y) in 0..1 coordinates inside the speaker sign? */
function inside(x, y) {
  const cy = 0.5;
  // the box of the speaker
  if (x >= 0.12 && x <= 0.3 && Math.abs(y - cy) <= 0.12) return true;
  // its cone, widening to the right
  if (x > 0.3 && x <= 0.52) {
    const half = 0.12 + ((x - 0.3) / 0.22) * 0.2;
    if (Math.abs(y - cy) <= half) return true;
  }
  // two sound waves: rings around the cone's mouth, cut to the right-hand side
  const dx = x - 0.5;
  const dy = y - cy;
  const r = Math.hypot(dx, dy);
  const inArc = dx > 0 && Math.abs(dy) < dx * 1.3;
  if (inArc && ((r >= 0.14 && r <= 0.2) || (r >= 0.28 && r <= 0.34))) return true;
  return false;
}

function crc32(bytes) {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png([r, g, b]) {
  const rows = [];
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let x = 0; x < SIZE; x++) {
      let hits = 0;
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++)
          if (inside((x + (sx + 0.5) / SS) / SIZE, (y + (sy + 0.5) / SS) / SIZE)) hits++;
      const o = 1 + x * 4;
      row[o] = r;
      row[o + 1] = g;
      row[o + 2] = b;
      row[o + 3] = Math.round((hits / (SS * SS)) * 255);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const dir = join(import.meta.dirname, '..', 'public', 'ovix', 'icon');
mkdirSync(dir, { recursive: true });
for (const [name, colour] of ICONS) writeFileSync(join(dir, name), png(colour));
