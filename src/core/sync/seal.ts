/**
 * Sealing an item: XChaCha20-Poly1305 with a fresh random 192-bit nonce per seal (so random
 * nonces never repeat in practice, however many items a group writes), the item's id as
 * associated data (a sealed item moved under another id does not open), and the text padded
 * to a multiple of 64 bytes so the stored size tells little about what a note says.
 */
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import type { SyncKeys } from './syncKey';

const NONCE_BYTES = 24;
const PAD = 64;
const decoder = new TextDecoder('utf-8', { fatal: true });

const associated = (id: string) => utf8ToBytes(`xandel sync v1 ${id}`);

/** Nonces drawn from the system's generator many at a time: one call per 100 seals, not each. */
const NONCES_AT_ONCE = 100;
let nonces = new Uint8Array(0);
let used = 0;

function nextNonce(): Uint8Array {
  if (used >= nonces.length) {
    nonces = randomBytes(NONCE_BYTES * NONCES_AT_ONCE);
    used = 0;
  }
  const nonce = nonces.slice(used, used + NONCE_BYTES);
  used += NONCE_BYTES;
  return nonce;
}

/** Seals `text` (JSON, which tolerates the trailing spaces of the padding) for item `id`. */
export function seal(keys: SyncKeys, id: string, text: string): Uint8Array {
  const clear = utf8ToBytes(text);
  const padded = new Uint8Array(Math.ceil((clear.length + 1) / PAD) * PAD).fill(0x20);
  padded.set(clear);
  const nonce = nextNonce();
  const sealed = xchacha20poly1305(keys.seal, nonce, associated(id)).encrypt(padded);
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce);
  out.set(sealed, NONCE_BYTES);
  return out;
}

/** The text of a sealed item, or null when it does not open with these keys for this id. */
export function open(keys: SyncKeys, id: string, bytes: Uint8Array): string | null {
  if (bytes.length < NONCE_BYTES + 16) return null;
  try {
    const clear = xchacha20poly1305(keys.seal, bytes.subarray(0, NONCE_BYTES), associated(id)).decrypt(
      bytes.subarray(NONCE_BYTES),
    );
    return decoder.decode(clear).trimEnd();
  } catch {
    return null;
  }
}
