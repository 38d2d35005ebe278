/**
 * A small baseline JPEG encoder (4:4:4, Huffman tables computed for each picture), so that the
 * content build draws its pictures without an image tool on the machine. Pure arithmetic on
 * the pixels: the same picture always gives the same bytes.
 */

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];
// The example tables of the JPEG standard, natural order.
const UNZIGZAG = (() => {
  const t = new Array<number>(64);
  // Inverse of ZIGZAG: it maps a natural index (row * 8 + column) to its zigzag position.
  // ZIGZAG[2] is 8, so t[8] becomes 2.
  ZIGZAG.forEach((n, k) => (t[n] = k));
  return t;
})();
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...Array<number>(32).fill(99),
];

/**
 * Quality 50 leaves the base table unchanged. Quality 85 gives scale 30, so 16 becomes floor((480
 * + 50) / 100) = 5. The final clamp matters at both ends: at quality 100 the scale is 0 and each
 * entry would be 0, a division by zero in dctQuant, while above 255 an entry would not fit its
 * single byte in the file.
 */
function scaledTable(base: number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, quality));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

/**
 * Indexed by sample first, then frequency: COS[x * 8 + u]. Both passes of dctQuant rely on this
 * layout.
 */
const COS = (() => {
  const t = new Float64Array(64);
  for (let x = 0; x < 8; x++)
    for (let u = 0; u < 8; u++) t[x * 8 + u] = Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  return t;
})();
const C0 = Math.SQRT1_2;

/** Forward DCT of one 8×8 block (values centred on 0) and quantisation, in zigzag order. */
function dctQuant(block: Float64Array, q: number[], out: Int16Array, at: number): void {
  // The 2-D transform is separable: rows go into tmp first, then the columns of tmp are
  // transformed, which takes 16 products per coefficient instead of 64.
  const tmp = new Float64Array(64);
  for (let y = 0; y < 8; y++)
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[x * 8 + u];
      tmp[y * 8 + u] = s;
    }
  for (let v = 0; v < 8; v++)
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * COS[y * 8 + v];
      // The usual DCT scaling: a flat block of value d gives 0.25 * 0.5 * 64 * d = 8d at index 0
      // and nothing elsewhere.
      const coef = 0.25 * (u ? 1 : C0) * (v ? 1 : C0) * s;
      const n = v * 8 + u;
      // q is read in natural order, while the result is stored in zigzag order, the order in which
      // walk reads it.
      out[at + UNZIGZAG[n]] = Math.round(coef / q[n]);
    }
}

/**
 * Number of bits in the magnitude: 0 gives 0, and both 5 and -5 give 3. The argument must be an
 * integer.
 */
const bitLength = (v: number): number => {
  let a = Math.abs(v);
  let n = 0;
  while (a) {
    n++;
    a >>= 1;
  }
  return n;
};

/**
 * Entry 0 of bits counts the codes of length 1. The values stand in code order, so a decoder can
 * rebuild each code from these two lists alone.
 */
interface Huffman {
  bits: number[]; // counts of codes of length 1..16
  values: number[];
  code: Map<number, [number, number]>; // symbol → [code, length]
}

/** Code lengths from symbol counts, limited to 16 bits (procedure of the JPEG standard, Annex K). */
function buildHuffman(freq: Map<number, number>): Huffman {
  // Sorting makes the tables independent of the order in which symbols were first counted.
  const symbols = [...freq.keys()].sort((a, b) => a - b);
  // one reserved symbol keeps any code from being all ones
  const nodes: { f: number; syms: number[] }[] = [
    ...symbols.map((s) => ({ f: freq.get(s)!, syms: [s] })),
    { f: 1, syms: [-1] },
  ];
  const size = new Map<number, number>([...symbols, -1].map((s) => [s, 0]));
  // Join the two lightest groups until one is left. Each join puts every symbol of both groups one
  // level deeper, so size ends up as the code length.
  while (nodes.length > 1) {
    nodes.sort((a, b) => a.f - b.f || a.syms[0] - b.syms[0]);
    const a = nodes.shift()!;
    const b = nodes.shift()!;
    for (const s of [...a.syms, ...b.syms]) size.set(s, size.get(s)! + 1);
    nodes.push({ f: a.f + b.f, syms: [...a.syms, ...b.syms] });
  }
  const bits = new Array<number>(33).fill(0);
  for (const s of size.values()) bits[s]++;
  // Shorten codes over 16 bits without changing the number of codes or the code space used. Two
  // codes leave length i: one moves to i - 1, and the other pairs with a code of length j, both
  // becoming j + 1.
  for (let i = 32; i > 16; i--)
    while (bits[i] > 0) {
      let j = i - 2;
      while (bits[j] === 0) j--;
      bits[i] -= 2;
      bits[i - 1] += 1;
      bits[j + 1] += 2;
      bits[j] -= 1;
    }
  let i = 16;
  while (bits[i] === 0) i--;
  bits[i]--; // drop the reserved symbol, which has the longest code
  // Longer codes for rarer symbols: order by original length, then by value.
  const ordered = symbols
    .slice()
    .sort((a, b) => size.get(a)! - size.get(b)! || freq.get(b)! - freq.get(a)! || a - b);
  const values: number[] = [];
  const code = new Map<number, [number, number]>();
  let c = 0;
  let k = 0;
  // Canonical numbering: codes of one length are consecutive, and the shift opens the next length.
  // With counts A = 3, B = 2 and the reserved 1, the lengths are 1, 2 and 2: A gets 0, B gets 10,
  // and 11 stays unused.
  for (let len = 1; len <= 16; len++) {
    for (let n = 0; n < bits[len]; n++) {
      const s = ordered[k++];
      values.push(s);
      code.set(s, [c++, len]);
    }
    c <<= 1;
  }
  return { bits: bits.slice(1, 17), values, code };
}

class BitWriter {
  private readonly bytes: number[] = [];
  private acc = 0;
  private n = 0;
  write(value: number, length: number): void {
    // Highest bit first; bits of value above length are ignored.
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }
  private flushByte(): void {
    this.bytes.push(this.acc);
    // In entropy-coded data a 0xff byte must be followed by 0, or a decoder would take it for the
    // start of a marker.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.n = 0;
  }
  finish(): number[] {
    // Pads the last byte with ones; flushByte resets n and so ends the loop. Nothing is added when
    // the data already ends on a byte boundary.
    while (this.n) this.write(1, 1);
    return this.bytes;
  }
}

/** JPEG bytes of an RGB picture (3 bytes per pixel, rows top to bottom). */
export function encodeJpeg(rgb: Uint8Array, width: number, height: number, quality = 85): Buffer {
  const qTables = [scaledTable(LUMA_Q, quality), scaledTable(CHROMA_Q, quality)];
  // Partial blocks count as whole ones: a width of 10 gives 2 blocks.
  const bw = Math.ceil(width / 8);
  const bh = Math.ceil(height / 8);
  const coefs = [0, 1, 2].map(() => new Int16Array(bw * bh * 64));
  const block = new Float64Array(64);
  for (let by = 0; by < bh; by++)
    for (let bx = 0; bx < bw; bx++)
      for (let comp = 0; comp < 3; comp++) {
        for (let y = 0; y < 8; y++)
          for (let x = 0; x < 8; x++) {
            // Past the right or bottom edge the last pixel is repeated, which avoids an artificial
            // hard edge inside the block. At width 10, columns 10 to 15 copy column 9.
            const px = Math.min(width - 1, bx * 8 + x);
            const py = Math.min(height - 1, by * 8 + y);
            const o = (py * width + px) * 3;
            const r = rgb[o];
            const g = rgb[o + 1];
            const b = rgb[o + 2];
            const v =
              comp === 0
                ? 0.299 * r + 0.587 * g + 0.114 * b
                : comp === 1
                  ? -0.168736 * r - 0.331264 * g + 0.5 * b + 128
                  : 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
            block[y * 8 + x] = v - 128;
          }
        dctQuant(block, qTables[comp ? 1 : 0], coefs[comp], (by * bw + bx) * 64);
      }

  // Pass 1: count the symbols of each table (0: luma, 1: chroma).
  const dcFreq = [new Map<number, number>(), new Map<number, number>()];
  const acFreq = [new Map<number, number>(), new Map<number, number>()];
  const bump = (m: Map<number, number>, s: number) => m.set(s, (m.get(s) ?? 0) + 1);
  // Both passes go through this one function, so each symbol written in pass 2 was counted in pass
  // 1 and has a code.
  const walk = (emit: (t: number, dc: boolean, symbol: number, extra: number, extraLen: number) => void) => {
    // The first coefficient of a block is coded as the difference from the previous block of the
    // same component, starting from 0.
    const prev = [0, 0, 0];
    for (let b = 0; b < bw * bh; b++)
      for (let comp = 0; comp < 3; comp++) {
        const t = comp ? 1 : 0;
        const c = coefs[comp];
        const at = b * 64;
        const diff = c[at] - prev[comp];
        prev[comp] = c[at];
        const s = bitLength(diff);
        // Negative values are sent as value - 1 + 2^s: 3 becomes 11 and -3 becomes 00, both with s
        // = 2. A difference of 0 sends no extra bits.
        emit(t, true, s, diff < 0 ? diff - 1 + (1 << s) : diff, s);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const v = c[at + k];
          if (v === 0) {
            run++;
            continue;
          }
          // A symbol has only four bits for the run, so longer runs are split into 16-zero
          // symbols. Twenty zeros before a 5 give 0xf0, then run 4 and size 3, which is 0x43.
          while (run > 15) {
            emit(t, false, 0xf0, 0, 0);
            run -= 16;
          }
          const sz = bitLength(v);
          emit(t, false, (run << 4) | sz, v < 0 ? v - 1 + (1 << sz) : v, sz);
          run = 0;
        }
        // End of block stands for all trailing zeros, however many; it is left out when the last
        // coefficient is non-zero.
        if (run > 0) emit(t, false, 0x00, 0, 0);
      }
  };
  walk((t, dc, symbol) => bump(dc ? dcFreq[t] : acFreq[t], symbol));
  const dcH = dcFreq.map(buildHuffman);
  const acH = acFreq.map(buildHuffman);

  // Pass 2: the entropy-coded data.
  const bits = new BitWriter();
  walk((t, dc, symbol, extra, extraLen) => {
    const [code, len] = (dc ? dcH[t] : acH[t]).code.get(symbol)!;
    bits.write(code, len);
    if (extraLen) bits.write(extra, extraLen);
  });
  const data = bits.finish();

  const out: number[] = [];
  const u16 = (v: number) => out.push((v >> 8) & 255, v & 255);
  const segment = (marker: number, body: number[]) => {
    out.push(0xff, marker);
    // The length field counts its own two bytes but not the marker.
    u16(body.length + 2);
    out.push(...body);
  };
  out.push(0xff, 0xd8);
  segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // The tables are written in zigzag order to match the coefficients.
  segment(0xdb, [0, ...ZIGZAG.map((n) => qTables[0][n]), 1, ...ZIGZAG.map((n) => qTables[1][n])]);
  // Height comes before width, two bytes each. Every component is sampled 1×1; the first uses
  // quantisation table 0, the other two table 1.
  segment(0xc0, [
    8,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    3,
    1,
    0x11,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]);
  const dht: number[] = [];
  for (const [cls, t, h] of [
    [0, 0, dcH[0]],
    [1, 0, acH[0]],
    [0, 1, dcH[1]],
    [1, 1, acH[1]],
  ] as const)
    dht.push((cls << 4) | t, ...h.bits, ...h.values);
  segment(0xc4, dht);
  segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
  return Buffer.concat([Buffer.from(out), Buffer.from(data), Buffer.from([0xff, 0xd9])]);
}
