/**
 * The sync key as the learner reads and types it: twelve words of the BIP-39 English list. The
 * first four letters of each word are enough, and the last word carries a checksum, so a
 * mistyped key is caught instead of opening an empty group.
 */
import { entropyToMnemonic, mnemonicToEntropy, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

export const SYNC_KEY_WORDS = 12;

export function keyWords(secret: Uint8Array): string[] {
  return entropyToMnemonic(secret, wordlist).split(' ');
}

export type ReadKey =
  { ok: true; secret: Uint8Array } | { ok: false; reason: 'words' | 'unknown' | 'checksum' };

/**
 * Reads a typed key: words separated by spaces, commas or line breaks, in any case; a word may
 * be cut to its first four letters (the list is made so that these are enough).
 */
export function readKeyWords(text: string): ReadKey {
  const typed = text
    .toLowerCase()
    .split(/[\s,.;]+/)
    .filter(Boolean);
  if (typed.length !== SYNC_KEY_WORDS) return { ok: false, reason: 'words' };
  const words: string[] = [];
  for (const t of typed) {
    const full = wordlist.includes(t)
      ? t
      : t.length >= 4
        ? wordlist.find((w) => w.startsWith(t.slice(0, 4)))
        : undefined;
    if (!full || (t.length > 4 && !full.startsWith(t))) return { ok: false, reason: 'unknown' };
    words.push(full);
  }
  const phrase = words.join(' ');
  if (!validateMnemonic(phrase, wordlist)) return { ok: false, reason: 'checksum' };
  return { ok: true, secret: mnemonicToEntropy(phrase, wordlist) };
}
