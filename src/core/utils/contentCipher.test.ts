/*
 * Checks the field cipher against the openssl command line in both directions, then its refusal of
 * damaged input and its handling of malformed UTF-8. It needs openssl and sh on the path, and both
 * sides take their key from config.contentKey.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { AppUtility } from './AppUtility';
import { base64Decode, base64Encode } from './contentCipher';

const keyHex = Buffer.from(config.contentKey, 'utf8').toString('hex');

function openssl(args: string[], input: string): string {
  return execFileSync(
    'openssl',
    ['enc', '-aes-256-cbc', '-K', keyHex, '-iv', '0'.repeat(32), '-base64', '-A', ...args],
    { input },
  ).toString();
}

/**
 * The lengths sit around the 16-byte block: 15 bytes get one byte of padding, 16 get a whole extra
 * block, and 17 get fifteen bytes.
 */
const texts: [string, string][] = [
  ['ASCII', 'Hello, learner!'],
  ['non-ASCII letters', 'Tiếng Việt – déjà vu – 日本語 – 🎧'],
  ['empty', ''],
  ['15 bytes', 'x'.repeat(15)],
  ['16 bytes', 'y'.repeat(16)],
  ['17 bytes', 'z'.repeat(17)],
];

describe('content cipher', () => {
  it.each(texts)('%s: encrypts exactly like openssl and decrypts its output', (_name, text) => {
    const ours = AppUtility.AES_Encrypt(text);
    expect(ours).toBe(openssl([], text));
    expect(AppUtility.AES_Decrypt(openssl([], text))).toBe(text);
    expect(openssl(['-d'], ours + '\n')).toBe(text);
  });

  it('gives equal cipher texts for equal clear texts', () => {
    expect(AppUtility.AES_Encrypt('same')).toBe(AppUtility.AES_Encrypt('same'));
  });

  // A damaged last block: flip bytes of the next-to-last block, which changes the decrypted
  // padding of the last block (CBC) while the length stays whole blocks.
  function withLastByte(value: number): string {
    const good = base64Decode(AppUtility.AES_Encrypt('sixteen bytes!!!' + 'more'));
    // Decrypted byte = D(C_last) xor C_prev; the clear last byte is padding 12.
    const bytes = good.slice();
    // The 20 clear bytes make two blocks, so length - 17 is index 15, the end of the first. The
    // xor cancels the 12 and puts `value` in its place; for 12 itself nothing changes.
    bytes[bytes.length - 17] ^= 12 ^ value;
    return base64Encode(bytes);
  }

  // With value 3 the last byte claims three padding bytes, but the two before it still hold 12.
  it.each([
    ['not Base64', '@@@@'],
    ['Base64 without padding', 'QUJD'.slice(0, 3)],
    ['not whole blocks', base64Encode(new Uint8Array(20))],
    ['empty cipher text', ''],
    ['padding byte 0', withLastByte(0)],
    ['padding byte 17', withLastByte(17)],
    ['padding bytes that disagree', withLastByte(3)],
  ])('refuses %s rather than return garbage', (_name, text) => {
    expect(() => AppUtility.AES_Decrypt(text)).toThrow();
  });

  it('still accepts the fixture when its padding is left intact', () => {
    expect(AppUtility.AES_Decrypt(withLastByte(12))).toBe('sixteen bytes!!!more');
  });

  it('replaces malformed UTF-8 in the clear text instead of failing', () => {
    // Octal 377 is the byte FF, which valid UTF-8 never contains; AES_Encrypt takes a string, so
    // the shell has to supply it.
    const cipher = execFileSync('sh', [
      '-c',
      `printf 'ok\\377end' | openssl enc -aes-256-cbc -K ${keyHex} -iv ${'0'.repeat(32)} -base64 -A`,
    ]).toString();
    expect(AppUtility.AES_Decrypt(cipher)).toBe('ok\uFFFDend');
  });
});
