/*
 * Follows a sync secret through its uses: shown as words and read back, carried in a pairing text,
 * turned into keys, and used to seal and open items. The secrets are random on each run, so the
 * checks look at lengths, shapes and round trips, not fixed values. `itemId` makes the id that
 * `seal` binds to the text, and `open` needs the same keys and id.
 */
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { describe, expect, it } from 'vitest';
import { base64FromBytes, bytesFromBase64 } from './base64';
import { open, seal } from './seal';
import { deriveKeys, itemId, newSyncSecret, pairingText, readPairingText, serviceAddress } from './syncKey';
import { keyWords, readKeyWords } from './syncWords';

describe('the sync key', () => {
  it('is 128 random bits, shown as twelve words that read back to it', () => {
    const secret = newSyncSecret();
    expect(secret).toHaveLength(16);
    expect(newSyncSecret()).not.toEqual(secret);
    const words = keyWords(secret);
    expect(words).toHaveLength(12);
    expect(readKeyWords(words.join(' '))).toEqual({ ok: true, secret });
    // Typed in capitals, with commas and line breaks, each word cut to its first four letters.
    const typed = words.map((w) => w.slice(0, 4).toUpperCase()).join(',\n ');
    // Four letters are enough because no two words of the English BIP39 list share their first
    // four.
    expect(readKeyWords(typed)).toEqual({ ok: true, secret });
  });

  it('refuses a typed key that is not one, saying which way', () => {
    const words = keyWords(newSyncSecret());
    // Eleven words fail on the count; a real word with "zz" added must fail as unknown, not be cut
    // back to its first four letters.
    const cases: Array<[string, string]> = [
      [words.slice(0, 11).join(' '), 'words'],
      [[...words.slice(0, 11), 'xylophonic'].join(' '), 'unknown'],
      [[...words.slice(0, 11), words[11] + 'zz'].join(' '), 'unknown'],
    ];
    for (const [text, reason] of cases) expect(readKeyWords(text)).toEqual({ ok: false, reason });
    // Every word real, but the last one's checksum does not fit the eleven before it.
    const wrong = wordlist.find((w) => !readKeyWords([...words.slice(0, 11), w].join(' ')).ok)!;
    // The last of twelve words holds 7 key bits and 4 checksum bits, so only 128 of the 2048 words
    // fit and `find` soon meets one that does not.
    expect(readKeyWords([...words.slice(0, 11), wrong].join(' '))).toEqual({ ok: false, reason: 'checksum' });
  });

  it('travels in a pairing code with its service address', () => {
    const key = { secret: newSyncSecret(), service: 'https://sync.school.example' };
    expect(readPairingText(pairingText(key))).toEqual(key);
    expect(readPairingText('https://sync.school.example')).toBeNull();
    expect(readPairingText(`xandel-sync:1:short:${key.service}`)).toBeNull();
    expect(readPairingText(pairingText({ ...key, service: 'javascript:alert(1)' }))).toBeNull();
    expect(serviceAddress('http://localhost:8080/')).toBe('http://localhost:8080');
    expect(serviceAddress('https://user:pw@host.example')).toBeNull();
    expect(serviceAddress('ftp://host.example')).toBeNull();
  });

  it('gives keys that differ from each other and from another secret', () => {
    const a = deriveKeys(newSyncSecret());
    const b = deriveKeys(newSyncSecret());
    // 43 characters are 32 bytes in base64url without padding; the 22 of an item id are 16 bytes.
    expect(a.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a.seal).not.toEqual(a.ids);
    expect(a.token).not.toEqual(b.token);
    expect(itemId(a, 'note:etalk:1')).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(itemId(a, 'note:etalk:1')).not.toEqual(itemId(b, 'note:etalk:1'));
  });
});

describe('sealed items', () => {
  const keys = deriveKeys(newSyncSecret());
  const id = itemId(keys, 'note:etalk:1');
  const text = JSON.stringify({ note: 'Café — naïve 😀' });

  it('open to their text with the same keys and id only', () => {
    const sealed = seal(keys, id, text);
    expect(open(keys, id, sealed)).toBe(text);
    expect(open(deriveKeys(newSyncSecret()), id, sealed)).toBeNull();
    expect(open(keys, itemId(keys, 'note:etalk:2'), sealed)).toBeNull();
    const tampered = sealed.slice();
    // Byte 40 lies past the 24-byte nonce, inside the encrypted text; one flipped bit there makes
    // the Poly1305 tag fail.
    tampered[40] ^= 1;
    expect(open(keys, id, tampered)).toBeNull();
    // A fresh nonce each time: the same text never seals to the same bytes.
    expect(seal(keys, id, text)).not.toEqual(sealed);
  });

  it('hide the length of a text within 64 bytes', () => {
    const sizes = ['a', 'a'.repeat(40), 'a'.repeat(62)].map((t) => seal(keys, id, t).length);
    expect(new Set(sizes).size).toBe(1);
    // Padding adds at least one byte: 1, 40 and 62 bytes all fill 64 and seal to 24 + 64 + 16 =
    // 104, while 64 bytes need 128 and give 168.
    expect(seal(keys, id, 'a'.repeat(64)).length).toBe(sizes[0] + 64);
  });
});

describe('base64 of sealed bytes', () => {
  it('is the standard form, for every length of a last group', () => {
    // Lengths 0 to 69 leave a last group of none, one or two bytes, so both forms of `=` padding
    // are compared with Node's encoder.
    for (let n = 0; n < 70; n++) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 151 + n * 7) & 255);
      expect(base64FromBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      expect(bytesFromBase64(base64FromBytes(bytes))).toEqual(bytes);
    }
  });
});
