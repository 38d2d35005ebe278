/*
 * Exercises the size lookup over real HTTP against two local servers. One is the media service,
 * serving a temporary folder with a file of known length; the other gives scripted answers that
 * carry no usable size. Both start before the first test and are closed before the folder is
 * removed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { realService, scriptedPeer, type Peer } from '@/data/providers/testing/localServers';
import { remoteFileSize } from './storageSpace';

let media = '';
let service: Peer;
let odd: Peer;

beforeAll(async () => {
  media = mkdtempSync(join(tmpdir(), 'xandel-size-'));
  writeFileSync(join(media, 'etalk_1.mp3'), Buffer.alloc(12_345, 1));
  service = await realService({ XANDEL_MEDIA_DIR: media });
  // Hosts that answer without a usable length.
  odd = await scriptedPeer((req, res) => {
    // The length of 10 is well formed, so it is the encoding that makes this answer unusable.
    if (req.url === '/gzip.mp3') res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': '10' });
    else if (req.url === '/chunked.mp3') res.writeHead(200, { 'Transfer-Encoding': 'chunked' });
    else if (req.url === '/slow.mp3')
      return; // never answers
    else res.writeHead(500);
    res.end();
  });
});

afterAll(async () => {
  await service.close();
  await odd.close();
  rmSync(media, { recursive: true, force: true });
});

describe('remoteFileSize', () => {
  it('reads the length of a media file from the service without its bytes', async () => {
    expect(await remoteFileSize(`${service.base}/media/etalk_1.mp3`)).toBe(12_345);
  });

  // Addresses are functions because this table is built before `beforeAll` has assigned the
  // servers. The last two cases return before any request: one has the wrong protocol, the other
  // does not parse as a URL.
  it.each([
    ['a missing file', () => `${service.base}/media/missing.mp3`],
    ['a compressed answer', () => `${odd.base}/gzip.mp3`],
    ['an answer without a length', () => `${odd.base}/chunked.mp3`],
    ['a server error', () => `${odd.base}/broken.mp3`],
    ['a host that does not answer in time', () => `${odd.base}/slow.mp3`],
    ['an address that is not http', () => 'file:///etc/passwd'],
    ['no address', () => ''],
  ])('is unknown for %s', async (_name, address) => {
    // 300 ms replaces the default 10 seconds, so the silent host is aborted quickly.
    expect(await remoteFileSize(address(), 300)).toBeUndefined();
  });
});
