/**
 * The cipher of the protected content columns: AES-256-CBC, PKCS#7 padding, an all-zero IV,
 * Base64 text. The zero IV makes equal clear texts give equal cipher texts, which the content
 * build relies on for reproducible databases; it is the stored format, not a choice made here.
 */
import { cbc } from '@noble/ciphers/aes.js';

const BLOCK = 16;
const ZERO_IV = new Uint8Array(BLOCK);
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = new Int16Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) B64_INDEX[B64.charCodeAt(i)] = i;

export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += B64[n >> 18] + B64[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + '=';
  }
  return out;
}

/** Strict standard Base64 with padding: anything else is refused rather than half-read. */
export function base64Decode(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('Invalid Base64: length is not a multiple of 4');
  let pad = 0;
  if (text.endsWith('==')) pad = 2;
  else if (text.endsWith('=')) pad = 1;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const c = text.charCodeAt(i + j);
      let v: number;
      if (c === 61 /* = */ && last && j >= 4 - pad) v = 0;
      else {
        v = c < 128 ? B64_INDEX[c] : -1;
        if (v < 0) throw new Error('Invalid Base64: unexpected character');
      }
      n = (n << 6) | v;
    }
    out[o++] = n >> 16;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

const encoder = new TextEncoder();
// fatal: false — a damaged field still shows its readable parts, with U+FFFD for the rest.
const decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

function keyBytes(key: string): Uint8Array {
  const k = encoder.encode(key);
  if (k.length !== 32) throw new Error('The content key must be 32 bytes of UTF-8');
  return k;
}

export function encryptField(clear: string, key: string): string {
  const data = encoder.encode(clear);
  const n = BLOCK - (data.length % BLOCK);
  const padded = new Uint8Array(data.length + n);
  padded.set(data);
  padded.fill(n, data.length);
  // Padding is done here rather than by the library so that decryption can check it by the
  // exact same rules it was written with.
  const out = cbc(keyBytes(key), ZERO_IV, { disablePadding: true }).encrypt(padded);
  return base64Encode(out);
}

export function decryptField(text: string, key: string): string {
  const data = base64Decode(text);
  if (data.length === 0 || data.length % BLOCK !== 0)
    throw new Error('Invalid cipher text: not a whole number of 16-byte blocks');
  const plain = cbc(keyBytes(key), ZERO_IV, { disablePadding: true }).decrypt(data);
  const n = plain[plain.length - 1];
  // PKCS#7 with 16-byte blocks pads 1..16 bytes; a larger count can only come from a wrong key
  // or damaged data, and accepting it would hand garbage to the screens.
  if (n < 1 || n > BLOCK || n > plain.length) throw new Error('Invalid cipher text: bad padding');
  for (let i = plain.length - n; i < plain.length; i++)
    if (plain[i] !== n) throw new Error('Invalid cipher text: bad padding');
  return decoder.decode(plain.subarray(0, plain.length - n));
}
