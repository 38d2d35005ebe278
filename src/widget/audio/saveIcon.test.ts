/*
 * Checks the view `saveView` picks for an item and its download task, then how a `TaskInfo` starts
 * out and takes in download reports. Both items share one URL and differ only in the local path,
 * so a different result for the two comes from the stored copy alone.
 */
import { describe, expect, it } from 'vitest';
import { AudioItem } from '@/data/models/AudioItem';
import { DownloadTaskStatus as S, TaskInfo } from '@/data/models/TaskInfo';
import { saveView } from './saveIcon';

const online = AudioItem.forLesson('Lesson', 'https://media.example/a/lesson_1.mp3', '');
const stored = AudioItem.forLesson(
  'Lesson',
  'https://media.example/a/lesson_1.mp3',
  '/Ovix_EListen_Files/lesson_1.mp3',
);

/**
 * The record is built from the online item, then its status and progress are overwritten. The
 * "found copy" row pairs such a record with the stored item, so only the item's path can yield
 * `local` there.
 */
function task(status: S, progress = 0): TaskInfo {
  const t = TaskInfo.fromAudioItem(online);
  t.status = status;
  t.progress = progress;
  return t;
}

describe('offline-copy control', () => {
  it.each([
    ['no task yet', online, task(S.undefined), { kind: 'save', canStart: true }],
    ['waiting', online, task(S.enqueued), { kind: 'pending' }],
    ['running', online, task(S.running, 42), { kind: 'progress', progress: 42 }],
    ['finished', online, task(S.complete, 100), { kind: 'complete' }],
    ['failed', online, task(S.failed, 30), { kind: 'save', canStart: false }],
    ['canceled', online, task(S.canceled), { kind: 'save', canStart: false }],
    ['paused', online, task(S.paused), { kind: 'save', canStart: false }],
    // A copy the screen found wins over any download state.
    ['found copy while running', stored, task(S.running, 42), { kind: 'local' }],
  ])('%s', (_what, item, t, view) => {
    expect(saveView(item, t)).toEqual(view);
  });

  // Progress stays 0 although the status is complete.
  it('starts a task record as finished when the item already has its copy', () => {
    expect(TaskInfo.fromAudioItem(stored)).toMatchObject({
      status: S.complete,
      progress: 0,
      taskId: undefined,
    });
    expect(TaskInfo.fromAudioItem(online)).toMatchObject({ status: S.undefined, localLink: '' });
  });

  it('takes in reports of its own task only and records where the copy went', () => {
    const t = TaskInfo.fromAudioItem(online);
    t.taskId = 'mine';
    // A report with a foreign id returns false and leaves the status alone. The running report
    // then matches but sets no link; only completion joins the folder and `lesson_1.mp3`.
    expect(t.applyReport('other', S.complete, 100, '/Ovix_EListen_Files')).toBe(false);
    expect(t.status).toBe(S.undefined);
    expect(t.applyReport('mine', S.running, 10, '/Ovix_EListen_Files')).toBe(true);
    expect(t.localLink).toBe('');
    t.applyReport('mine', S.complete, 100, '/Ovix_EListen_Files');
    expect(t.localLink).toBe('/Ovix_EListen_Files/lesson_1.mp3');
  });
});
