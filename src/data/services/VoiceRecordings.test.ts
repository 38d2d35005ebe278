/*
 * Runs `VoiceRecordings` against real files in a temporary folder rather than the browser's file
 * store. A new folder and a new instance come before each test and the folder goes after it, so no
 * recording carries over. The tests save short text blobs as clips, then check what `get` and
 * `lines` return, and in one case the file names on disk.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { folderFileStore } from '@/platform/folderFileStore';
import { VoiceRecordings } from './VoiceRecordings';

let root = '';
let voice: VoiceRecordings;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'xandel-voice-'));
  voice = new VoiceRecordings(folderFileStore(root));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const clip = (text: string, type = 'audio/webm;codecs=opus') => new Blob([text], { type });

describe("the learner's recordings", () => {
  it('keeps the last recording of each line, per lesson and course', async () => {
    await voice.save('etalk', 12, 3, clip('first'));
    await voice.save('etalk', 12, 3, clip('second'));
    await voice.save('etalk', 12, 4, clip('other line'));
    await voice.save('espeak', 12, 3, clip('speaking lesson'));
    expect(await (await voice.get('etalk', 12, 3))!.text()).toBe('second');
    // The clip was saved as `audio/webm;codecs=opus`; the file name keeps just the extension
    // `webm`, so the codecs part does not come back.
    expect((await voice.get('etalk', 12, 3))!.type).toBe('audio/webm');
    expect(await (await voice.get('espeak', 12, 3))!.text()).toBe('speaking lesson');
    expect(await voice.get('etalk', 12, 5)).toBeUndefined();
    expect([...(await voice.lines('etalk', 12))].sort()).toEqual([3, 4]);
  });

  it('replaces a recording made in another format', async () => {
    await voice.save('etalk', 1, 0, clip('webm'));
    await voice.save('etalk', 1, 0, clip('mp4', 'audio/mp4'));
    // `save` writes `line_0.m4a` first and then removes `line_0.webm`. Were both left, `get` would
    // return whichever the folder listed first.
    expect(readdirSync(join(root, 'Xandel_Voice', 'etalk_1'))).toEqual(['line_0.m4a']);
    expect((await voice.get('etalk', 1, 0))!.type).toBe('audio/mp4');
  });

  it('removes all of a lesson and nothing of another', async () => {
    await voice.save('etalk', 7, 0, clip('a'));
    await voice.save('etalk', 7, 1, clip('b'));
    await voice.save('etalk', 8, 0, clip('c'));
    await voice.removeLesson('etalk', 7);
    expect(await voice.lines('etalk', 7)).toEqual(new Set());
    expect(await voice.lines('etalk', 8)).toEqual(new Set([0]));
    // removing a lesson without recordings is no error
    await voice.removeLesson('espeak', 99);
  });
});
