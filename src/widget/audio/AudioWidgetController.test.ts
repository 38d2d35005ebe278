/*
 * Drives one audio bar controller with a scripted player and recorded dialogs, snackbars and
 * enqueued downloads, then checks where the player ends up and which save view results. A harness
 * builds the fake dependencies over the app's defaults, so reports still travel through the
 * default port functions. The last group swaps the fake queue for a Downloader that fetches from a
 * local HTTP server into a temporary folder. Opened bars are collected in one shared list and
 * disposed after each test, because they compete for a single port name. Much of the controller's
 * work is fire-and-forget, so tests wait for it with timers before asserting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { AudioItem, AudioType } from '@/data/models/AudioItem';
import { DownloadTaskStatus as S } from '@/data/models/TaskInfo';
import type { LoopMode, ProcessingState } from '@/platform/audio';
import { Downloader } from '@/platform/downloadQueue';
import { SAVE_PORT_NAME, type DownloadTask } from '@/platform/downloadTask';
import { sendToPort } from '@/platform/ports';
import { folderDownloadFs } from '@/platform/folderDownloadFs';
import { appBarDeps, type BarDeps, type BarPlayer } from './audioBarDeps';
import { AudioWidgetController } from './AudioWidgetController';

/** A player on a scripted clock: seeks land where asked, clamped to the end like the real one. */
class ScriptedPlayer implements BarPlayer {
  position = 0;
  bufferedPosition = 0;
  /**
   * A defined duration counts as loaded for the controller: `unreachable` stays false and a
   * returning connection triggers no reload.
   */
  duration: number | undefined = 10_000;
  playing = false;
  processingState: ProcessingState = 'ready';
  volume = 1;
  loop: LoopMode = 'off';
  loads: string[] = [];
  seeks: number[] = [];
  /**
   * Addresses and paths whose load reports false. The attempt is still logged in `loads`, so a
   * fallback shows up as two entries in order.
   */
  unreadable = new Set<string>();
  async setUrl(url: string) {
    this.loads.push('url ' + url);
    return !this.unreadable.has(url);
  }
  async setFilePath(path: string) {
    this.loads.push('file ' + path);
    return !this.unreadable.has(path);
  }
  async setAsset(name: string) {
    this.loads.push('asset ' + name);
    return true;
  }
  async play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  /**
   * Logs the raw request before clamping, so a test can tell what the controller asked for from
   * where playback landed: 14000 is logged as such, but the position becomes 10000. With no
   * duration the upper bound is the request itself.
   */
  seek(ms: number) {
    this.seeks.push(ms);
    this.position = Math.min(Math.max(0, ms), this.duration ?? ms);
  }
  setVolume(v: number) {
    this.volume = v;
  }
  setLoopMode(mode: LoopMode) {
    this.loop = mode;
  }
  /**
   * The controller keeps the returned function and calls it on dispose, so a function has to come
   * back even though no error is ever raised here.
   */
  onError() {
    return () => undefined;
  }
  dispose() {}
}

const URL_1 = 'https://media.example/lessons/lesson_1.mp3';
const SAVE_DIR = '/Ovix_EListen_Files';

type Harness = ReturnType<typeof harness>;

/**
 * Order matters in the object below: app defaults first, then the fakes, then the test's
 * overrides, so a test can replace any fake. The port functions and `failureOf` come from the
 * defaults unless overridden.
 */
function harness(overrides: Partial<BarDeps> = {}) {
  const player = new ScriptedPlayer();
  const calls: { what: string; args: unknown[] }[] = [];
  // The fakes read these fields when called, so a test may change them after opening a bar. It is
  // a plain object, not a MobX observable, so flipping `connected` does not fire the controller's
  // connection reaction.
  const state = { connected: true, permission: true, saveDir: SAVE_DIR };
  // Holds the confirm dialog's callbacks unrun; a test calls one to play the learner's tap.
  const onChoice: (() => void)[] = [];
  const enqueued: unknown[][] = [];
  const deps: BarDeps = {
    ...appBarDeps,
    player: () => player,
    connected: () => state.connected,
    saveDir: () => state.saveDir,
    prepareSaveDir: () => void calls.push({ what: 'prepareSaveDir', args: [] }),
    checkStoragePermissions: async () => state.permission,
    showSnack: (...args) => void calls.push({ what: 'snack', args }),
    showDialogNoInternet: (_onClose, showClose) => void calls.push({ what: 'noInternet', args: [showClose] }),
    showDialogConfirm: (title, message, cancelText, choice) => {
      calls.push({ what: 'confirm', args: [title, message, cancelText] });
      onChoice.push(choice);
    },
    findTaskByFileName: async () => [],
    enqueue: async (...args) => {
      enqueued.push(args);
      return 'task-1';
    },
    registerCallback: () => undefined,
    // Defers by a timer, so work handed to it is not visible right after the call, but is after
    // `settle`.
    afterFrame: (fn) => void setTimeout(fn, 0),
    ...overrides,
  };
  const open = async (item = AudioItem.forLesson('Lesson 1', URL_1, '')) => {
    const c = new AudioWidgetController(item, deps);
    // Registered before `start` is awaited, so a bar whose start fails is still disposed and gives
    // its port name back.
    opened.push(c);
    await c.start();
    return c;
  };
  return { player, calls, state, onChoice, enqueued, deps, open };
}

const opened: AudioWidgetController[] = [];
// Vitest runs the function returned from the hook after the test. `splice(0)` empties the list
// while handing over its contents, so no bar carries into the next test; disposing one twice is
// harmless because `dispose` returns early the second time.
beforeEach(() => () => {
  for (const c of opened.splice(0)) c.dispose();
});

/**
 * Ten real milliseconds let pending promise chains and zero-delay timers finish, which is needed
 * after calls that start async work without returning it.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

describe('audio bar controls', () => {
  // Columns: start position, method, requested seek, final position. Going back, the controller
  // clamps: 3000 - 5000 is below zero, so it asks for 0. Going forward it does not: 9000 + 5000
  // asks for 14000 and the player stops at 10000.
  it.each([
    ['back at 3 s', 3_000, 'back5', 0, 0],
    ['back at 7.4 s', 7_400, 'back5', 2_400, 2_400],
    ['forward at 2 s', 2_000, 'forward5', 7_000, 7_000],
    ['forward near the end', 9_000, 'forward5', 14_000, 10_000],
  ] as const)('%s asks for %d ms and lands at the clamped spot', async (_w, at, step, asked, lands) => {
    const h = harness();
    const c = await h.open();
    h.player.position = at;
    c[step]();
    expect(h.player.seeks.at(-1)).toBe(asked);
    expect(h.player.position).toBe(lands);
  });

  it('unmuting restores the volume set before muting', async () => {
    const h = harness();
    const c = await h.open();
    c.toggleMute();
    expect(h.player.volume).toBe(0);
    c.toggleMute();
    expect(h.player.volume).toBe(1);
    // Changes the volume behind the controller's back. Muting reads the player's current volume at
    // that moment, so 0.4 replaces the 1 remembered earlier.
    h.player.setVolume(0.4);
    c.toggleMute();
    c.toggleMute();
    expect(h.player.volume).toBe(0.4);
  });

  it.each([
    ['the stream', AudioItem.forLesson('L', URL_1, ''), [], ['url ' + URL_1]],
    [
      'the stored copy',
      AudioItem.forLesson('L', URL_1, `${SAVE_DIR}/lesson_1.mp3`),
      [],
      [`file ${SAVE_DIR}/lesson_1.mp3`],
    ],
    [
      'a shipped file',
      new AudioItem({
        name: 'L',
        audioURL: '',
        audioLocalPath: 'assets/audio/a.mp3',
        audioType: AudioType.asset,
      }),
      [],
      ['asset assets/audio/a.mp3'],
    ],
    [
      'the stream when the stored copy is unreadable',
      AudioItem.forLesson('L', URL_1, `${SAVE_DIR}/lesson_1.mp3`),
      [`${SAVE_DIR}/lesson_1.mp3`],
      [`file ${SAVE_DIR}/lesson_1.mp3`, 'url ' + URL_1],
    ],
  ])('loads %s, loops, and does not start by itself', async (_w, item, unreadable, loads) => {
    const h = harness();
    // Has to happen before `open`, since `start` already loads the source and decides on the
    // fallback.
    unreadable.forEach((p) => h.player.unreadable.add(p));
    await h.open(item);
    expect(h.player.loads).toEqual(loads);
    expect(h.player.loop).toBe('all');
    expect(h.player.playing).toBe(false);
  });

  it.each([
    ['switches to it while paused', false, ['url ' + URL_1, `file ${SAVE_DIR}/lesson_1.mp3`]],
    ['keeps the stream while playing', true, ['url ' + URL_1]],
  ])('a stored copy found after the stream began loading: %s', async (_w, playing, loads) => {
    const h = harness();
    const c = await h.open(AudioItem.forLesson('L', URL_1, ''));
    h.player.playing = playing;
    c.setItem(AudioItem.forLesson('L', URL_1, `${SAVE_DIR}/lesson_1.mp3`));
    // `setItem` starts the reload without returning its promise, so the new entry in `loads` needs
    // a moment to settle.
    await settle();
    expect(h.player.loads).toEqual(loads);
  });

  // At the end the player still reports `playing`, so the completed case must be told apart from a
  // pause: it seeks to 0 and leaves `playing` true. While loading, the press is ignored.
  it.each([
    ['replay at the end', true, 'completed', { seeks: [0], playing: true }],
    ['pause while playing', true, 'ready', { seeks: [], playing: false }],
    ['play when paused', false, 'ready', { seeks: [], playing: true }],
    ['nothing while loading', false, 'loading', { seeks: [], playing: false }],
  ] as const)('play button: %s', async (_w, playing, state, after) => {
    const h = harness();
    const c = await h.open();
    h.player.playing = playing;
    h.player.processingState = state;
    c.playPressed();
    await settle();
    expect({ seeks: h.player.seeks, playing: h.player.playing }).toEqual(after);
  });
});

describe('saving an offline copy', () => {
  it('picks up its download from the task table, by address', async () => {
    const row = (url: string, status: S, progress: number, taskId: string): DownloadTask => ({
      url,
      status,
      progress,
      taskId,
      file_name: 'lesson_1.mp3',
      saved_dir: SAVE_DIR,
      time_created: 0,
    });
    // Both rows share a file name, so the name alone cannot identify the download. `start` skips
    // the row whose address differs from the item's link, and the bar shows 37 rather than the
    // finished 100.
    const h = harness({
      findTaskByFileName: async () => [
        row('https://elsewhere.example/lesson_1.mp3', S.complete, 100, 'other'),
        row(URL_1, S.running, 37, 'mine'),
      ],
    });
    const c = await h.open();
    expect(c._taskInfo.taskId).toBe('mine');
    expect(c.saveView).toEqual({ kind: 'progress', progress: 37 });
  });

  it('starts fresh when the task table cannot be read', async () => {
    const h = harness({ findTaskByFileName: async () => Promise.reject(new Error('broken')) });
    const c = await h.open();
    expect(c.saveView).toEqual({ kind: 'save', canStart: true });
  });

  it('without a connection shows the no-internet dialog after the frame and queues nothing', async () => {
    const h = harness();
    h.state.connected = false;
    const c = await h.open();
    c.savePressed();
    // Still empty here because the dialog is passed to `afterFrame`, not shown during the tap.
    expect(h.calls).toEqual([]);
    await settle();
    expect(h.calls).toEqual([{ what: 'noInternet', args: [true] }]);
    expect(h.enqueued).toEqual([]);
    expect(c.saveView).toEqual({ kind: 'save', canStart: true });
  });

  it('without storage permission asks for it; granting needs a second tap to save', async () => {
    const h = harness();
    // Set before `open` because `start` stores the answer in `_permissionReady`. Changing the
    // state later has no effect until the dialog's callback asks again.
    h.state.permission = false;
    const c = await h.open();
    c.savePressed();
    await settle();
    expect(h.calls).toEqual([
      {
        what: 'confirm',
        args: ['Require Permission!', 'Please grant accessing storage permission to continue -_-', 'OK'],
      },
    ]);
    h.state.permission = true;
    h.onChoice[0]();
    await settle();
    expect(h.calls.map((x) => x.what)).toEqual(['confirm', 'prepareSaveDir']);
    // Granting prepares the folder and updates the stored permission, but does not resume the save
    // that prompted the question.
    expect(h.enqueued).toEqual([]);
    c.savePressed();
    await settle();
    expect(h.enqueued).toEqual([[URL_1, undefined, SAVE_DIR]]);
    expect(c._taskInfo.taskId).toBe('task-1');
  });

  it('lets the learner tap again when the downloader gives no task id', async () => {
    // The closure reads `h` when a download is enqueued, by which time it is assigned. The comma
    // expression records the arguments and then resolves to undefined, meaning no task id.
    const h = harness({ enqueue: async (...args) => (h.enqueued.push(args), undefined) });
    const c = await h.open();
    c.savePressed();
    await settle();
    expect(c._taskInfo.taskId).toBeUndefined();
    expect(c.saveView).toEqual({ kind: 'save', canStart: true });
    c.savePressed();
    await settle();
    expect(h.enqueued).toHaveLength(2);
  });

  it.each([
    ['a found copy', `${SAVE_DIR}/lesson_1.mp3`, 'Offline!'],
    ['a finished download', '', 'Offline'],
  ])('tapping the check mark of %s says it is ready offline', async (_w, local, title) => {
    const h = harness();
    const c = await h.open(AudioItem.forLesson('L', URL_1, local));
    if (!local) c._taskInfo.status = S.complete;
    c.savePressed();
    expect(h.calls).toEqual([{ what: 'snack', args: [title, 'Ready to play offline.'] }]);
  });

  it('offers to remove the copy where the screen allows it; removed, the bar streams and can save again', async () => {
    const h = harness();
    const c = await h.open(AudioItem.forLesson('L', URL_1, `${SAVE_DIR}/lesson_1.mp3`));
    let removals = 0;
    // Counts the call and resolves to true, which the controller takes as the copy being gone; it
    // then rebuilds the item as online with new task info and loads the stream.
    c.removeCopy = async () => (removals++, true);
    c.savePressed();
    const [snack] = h.calls;
    expect(snack.args.slice(0, 2)).toEqual(['Offline!', 'Ready to play offline.']);
    const action = snack.args[2] as { text: string; handler: () => void };
    expect(action.text).toBe('Remove');
    action.handler();
    await settle();
    expect(removals).toBe(1);
    expect(c.saveView).toEqual({ kind: 'save', canStart: true });
    expect(h.player.loads.at(-1)).toBe('url ' + URL_1);
    await c.callCacheAudio();
    expect(h.enqueued).toHaveLength(1);
  });

  it('keeps the check mark when the copy could not be removed', async () => {
    const h = harness();
    const c = await h.open(AudioItem.forLesson('L', URL_1, `${SAVE_DIR}/lesson_1.mp3`));
    // A false result makes `removeOffline` return before it touches the item or task info.
    c.removeCopy = async () => false;
    await c.removeOffline();
    expect(c.saveView.kind).toBe('local');
  });
});

describe('downloads through the real downloader and report port', () => {
  let server: Server;
  let base = '';
  let root = '';
  const body = Buffer.alloc(40_000, 3);

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url?.startsWith('/ok/')) {
        res.writeHead(200, { 'Content-Length': body.length });
        res.end(body);
      } else res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port, so the base address can be built only once
    // listening has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const a = server.address();
    base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
  });
  afterAll(() => server.close());
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'xandel-bar-'));
    return () => rmSync(root, { recursive: true, force: true });
  });

  // All four overrides share one Downloader, so the ids it reports match those returned by
  // `enqueue` and those `failureOf` is asked about. A given `freeBytes` replaces the folder's own
  // answer; the explicit undefined check lets 0 count as a given amount.
  function withDownloader(freeBytes?: number): Harness & { d: Downloader } {
    const fs = folderDownloadFs(root);
    if (freeBytes !== undefined) fs.freeBytes = async () => freeBytes;
    const d = new Downloader(fs);
    const h = harness({
      findTaskByFileName: (n) => d.findTaskByFileName(n),
      enqueue: (u, n, dir) => d.enqueue(u, n, dir),
      registerCallback: (cb) => d.registerCallback(cb),
      failureOf: (id) => d.failureOf(id),
    });
    return { ...h, d };
  }

  // Polls up to 200 times, about two seconds, then asserts the condition so that a timeout fails
  // the test instead of passing silently.
  const until = async (cond: () => boolean) => {
    for (let i = 0; i < 200 && !cond(); i++) await settle();
    expect(cond()).toBe(true);
  };

  it('shows the check mark and records the copy when its download completes', async () => {
    const h = withDownloader();
    const c = await h.open(AudioItem.forLesson('L', `${base}/ok/lesson_7.mp3`, ''));
    c.savePressed();
    await until(() => c.saveView.kind === 'complete');
    expect(c._taskInfo.localLink).toBe(`${SAVE_DIR}/lesson_7.mp3`);
    expect(existsSync(join(root, 'Ovix_EListen_Files', 'lesson_7.mp3'))).toBe(true);
  });

  it('after a failed download shows the save icon, which starts nothing until the bar opens again', async () => {
    const h = withDownloader();
    const item = AudioItem.forLesson('L', `${base}/missing/lesson_8.mp3`, '');
    const c = await h.open(item);
    c.savePressed();
    // The server answers 404 outside `/ok/`. The failed status stays on the task info, which keeps
    // `canStart` false, so the second tap adds no task and the table still holds one.
    await until(() => c._taskInfo.status === S.failed);
    expect(c.saveView).toEqual({ kind: 'save', canStart: false });
    c.savePressed();
    await settle();
    expect(await h.d.loadTasks()).toHaveLength(1);
  });

  // Unlike the 404 case, `failureOf` yields a reason here, so the controller replaces the task
  // info with a fresh one. That is why a second tap tries again and brings a second snackbar.
  it('says a download found no space, how much the lesson needs, and keeps the save icon usable', async () => {
    const h = withDownloader(1_000);
    const c = await h.open(AudioItem.forLesson('L', `${base}/ok/lesson_9.mp3`, ''));
    c.savePressed();
    await until(() => h.calls.some((x) => x.what === 'snack'));
    expect(h.calls.filter((x) => x.what === 'snack').map((x) => x.args)).toEqual([
      ['Offline', 'Not enough space on this device for this lesson (needs 0.1 MB)'],
    ]);
    expect(c.saveView).toEqual({ kind: 'save', canStart: true });
    c.savePressed();
    await until(() => (h.calls.filter((x) => x.what === 'snack').length as number) === 2);
    expect(await h.d.loadTasks()).toEqual([]);
  });

  // The second `start` finds the port name taken, removes the holder and registers its own
  // listener. The older bar then gives up the port with its own listener, which must not
  // unregister the newer one; the report of 55 arriving proves it.
  it('a bar closing under a newer one leaves the report port to the newer one', async () => {
    const first = harness();
    const older = await first.open();
    const second = harness();
    const newer = await second.open();
    // Reports are matched by task id, so the newer bar needs this id for the message sent below to
    // apply.
    newer._taskInfo.taskId = 'newer-task';
    older.dispose();
    sendToPort(SAVE_PORT_NAME, ['newer-task', S.running, 55]);
    await until(() => newer._taskInfo.progress === 55);
    expect(newer.saveView).toEqual({ kind: 'progress', progress: 55 });
  });
});
