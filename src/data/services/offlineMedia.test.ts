/*
 * Exercises removeOfflineCopy against real VoiceRecordings in a temporary folder, with the
 * deletion of the audio file replaced by a stub. The stub's answer decides the path: true lets the
 * listeners hear the address and the lesson's recordings go, false must leave both untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { folderFileStore } from '@/platform/folderFileStore';
import { onOfflineCopyRemoved, removeOfflineCopy } from './offlineMedia';
import { VoiceRecordings } from './VoiceRecordings';

let root = '';
let voice: VoiceRecordings;
// A fresh folder for each test keeps recordings saved by one test out of the line sets another one
// reads.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'xandel-offline-'));
  voice = new VoiceRecordings(folderFileStore(root));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const clip = () => new Blob(['me'], { type: 'audio/webm' });

describe("removing a lesson's offline copy", () => {
  it("takes the learner's recordings of that lesson with it", async () => {
    await voice.save('etalk', 3, 0, clip());
    await voice.save('etalk', 4, 0, clip());
    const removed: string[] = [];
    const heard: string[] = [];
    const stop = onOfflineCopyRemoved((url) => heard.push(url));
    const ok = await removeOfflineCopy(
      { course: 'etalk', lessonId: 3, audioURL: 'https://media/etalk_3.mp3' },
      { removeFile: async (url) => (removed.push(url), true), recordings: voice },
    );
    // Listeners live in a set shared by the whole module, so one left subscribed would still be
    // called by later removals.
    stop();
    expect(ok).toBe(true);
    expect(removed).toEqual(['https://media/etalk_3.mp3']);
    // A level showing how many of its lessons are saved hears of it.
    expect(heard).toEqual(['https://media/etalk_3.mp3']);
    expect(await voice.lines('etalk', 3)).toEqual(new Set());
    expect(await voice.lines('etalk', 4)).toEqual(new Set([0]));
  });

  it('keeps the recordings when the copy cannot go (still downloading)', async () => {
    await voice.save('espeak', 3, 1, clip());
    const heard: string[] = [];
    const stop = onOfflineCopyRemoved((url) => heard.push(url));
    // A false from removeFile returns before the listeners and the recordings are reached, so
    // nothing is half removed.
    const ok = await removeOfflineCopy(
      { course: 'espeak', lessonId: 3, audioURL: 'https://media/espeak_3.mp3' },
      { removeFile: async () => false, recordings: voice },
    );
    stop();
    expect(ok).toBe(false);
    expect(heard).toEqual([]);
    expect(await voice.lines('espeak', 3)).toEqual(new Set([1]));
  });
});
