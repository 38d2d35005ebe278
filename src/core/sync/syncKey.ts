/**
 * The sync key and what is derived from it. A key is 128 random bits (shown to the learner as
 * twelve words: syncWords.ts).
 *
 * Three independent 256-bit keys come from it through HKDF-SHA-256, each with its own label:
 * the key that seals items, the key that names them, and the access token the service checks
 * (and keeps only a hash of). Knowing the token therefore says nothing about the other two.
 */
import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64urlFromBytes, bytesFromBase64url } from './base64';

import { SYNC_KEY_BYTES } from './keySize';

export { SYNC_KEY_BYTES };

/** A sync key: its secret and the service it syncs through. */
export interface SyncKey {
  secret: Uint8Array;
  /** scheme and host of the service, no trailing "/" */
  service: string;
}

export interface SyncKeys {
  /** seals and opens items (XChaCha20-Poly1305) */
  seal: Uint8Array;
  /** names items: an item's id is a keyed hash of what it is */
  ids: Uint8Array;
  /** sent to the service; 43 characters of base64url */
  token: string;
}

const SALT = utf8ToBytes('xandel sync v1');
const derive = (secret: Uint8Array, label: string) => hkdf(sha256, secret, SALT, utf8ToBytes(label), 32);

export function newSyncSecret(): Uint8Array {
  return randomBytes(SYNC_KEY_BYTES);
}

export function deriveKeys(secret: Uint8Array): SyncKeys {
  if (secret.length !== SYNC_KEY_BYTES) throw new Error('a sync key is 16 bytes');
  return {
    seal: derive(secret, 'seal items'),
    ids: derive(secret, 'name items'),
    token: base64urlFromBytes(derive(secret, 'access token')),
  };
}

/** The opaque id of an item: 128 bits of HMAC-SHA-256 over what the item is, as base64url. */
export function itemId(keys: SyncKeys, key: string): string {
  return base64urlFromBytes(hmac(sha256, keys.ids, utf8ToBytes(key)).subarray(0, 16));
}

const PAIRING_PREFIX = 'xandel-sync:1:';

/** The text of a pairing QR code: the key and the service address, nothing else. */
export function pairingText(key: SyncKey): string {
  return `${PAIRING_PREFIX}${base64urlFromBytes(key.secret)}:${key.service}`;
}

export function readPairingText(text: string): SyncKey | null {
  const t = text.trim();
  if (!t.startsWith(PAIRING_PREFIX)) return null;
  const rest = t.slice(PAIRING_PREFIX.length);
  const at = rest.indexOf(':');
  if (at < 0) return null;
  let secret: Uint8Array;
  try {
    secret = bytesFromBase64url(rest.slice(0, at));
  } catch {
    return null;
  }
  const service = serviceAddress(rest.slice(at + 1));
  return secret.length === SYNC_KEY_BYTES && service ? { secret, service } : null;
}

/** An http(s) address of a service, as scheme and host without a path; null when it is none. */
export function serviceAddress(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username || url.password || url.search || url.hash) return null;
  return (url.origin + url.pathname).replace(/\/+$/, '');
}
