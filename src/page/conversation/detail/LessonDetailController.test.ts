import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { config } from '@/core/config';
import { ActionType } from '@/data/models/conversationEnums';
import { ConversationLesson } from '@/data/models/ConversationLesson';
import { ConversationRequest } from '@/data/providers/ConversationRequest';
import { createXandelServer, type XandelServer } from '../../../../server/app';
import { writeContent } from '../../../../server/testing/fixtures';
import { LessonDetailController, type DetailDeps } from './LessonDetailController';

// The real reference service on a random port; a closed port stands for a failing service.
let server: XandelServer;
let serviceAddress = '';
const deadAddress = 'http://127.0.0.1:9';

// `LESSON_IDS` is declared further down; that works because the hook runs only after the whole
// module has been evaluated.
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'xandel-detail-'));
  // The service counts only lessons its content holds.
  writeContent(dir, { etalk: LESSON_IDS, espeak: [] });
  server = createXandelServer({
    config,
    signatureMediaAddress: config.mediaBaseAddress,
    countsDb: join(dir, 'counts.db'),
    contentDir: dir,
    mediaDir: dir,
    distDir: dir,
    radioDir: dir,
    latestVersion: '1.0.0',
    seededCounts: false,
    log: 'quiet',
  });
  // Port 0 lets the system pick a free port. The port can be read from `address()` only once the
  // server is listening, hence the wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  serviceAddress = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

// Each test's lesson has counts of its own.
const LESSON_IDS = Array.from({ length: 100 }, (_, i) => 9000 + i);
/**
 * Moved on by every `lessonWith` call, so ids run 9000, 9001 and so on. `LESSON_IDS` holds 100 of
 * them; a further lesson would get an undefined id.
 */
let nextLesson = 0;

function lessonWith(fields: Partial<ConversationLesson>): ConversationLesson {
  // `fields` are assigned last, so a test's own values win over those read from the JSON.
  return Object.assign(
    ConversationLesson.fromShortJson({ Id: 5, lesson_id: LESSON_IDS[nextLesson++] }),
    fields,
  );
}

function setUp(opts: { online: boolean; service: 'up' | 'down'; lesson: ConversationLesson }) {
  const stored: Array<{ action: ActionType; snapshot: Partial<ConversationLesson> }> = [];
  let changed = 0;
  let noInternet = 0;
  const queued: number[] = [];
  const request = new ConversationRequest();
  const deps: DetailDeps = {
    connected: () => opts.online,
    setView: (l) => {
      // The address lives in the shared config and is set right before each request, so the latest
      // test's choice applies. Tests running side by side would overwrite each other's.
      config.serviceBaseAddress = opts.service === 'up' ? serviceAddress : deadAddress;
      return request.setView(l);
    },
    setLike: (l) => {
      config.serviceBaseAddress = opts.service === 'up' ? serviceAddress : deadAddress;
      return request.setLike(l);
    },
    updateLesson: async (l, action) => {
      // The values are copied out because the controller goes on changing the same lesson object;
      // keeping `l` itself would make every stored entry show the final state.
      const { isCompleted, num_view, lastView, isLiked, num_like } = l;
      stored.push({ action, snapshot: { isCompleted, num_view, lastView, isLiked, num_like } });
      return true;
    },
    // A fixed clock, so `lastView` can be compared exactly.
    now: () => '20240102030405',
    showNoInternet: () => noInternet++,
    queueView: (l) => queued.push(l.lesson_id),
  };
  const ctrl = new LessonDetailController(opts.lesson, () => changed++, deps);
  return { ctrl, stored, queued, changed: () => changed, noInternet: () => noInternet };
}

describe('registering the view', () => {
  it('online: stores the opening at once, then the service count', async () => {
    const lesson = lessonWith({ num_view: 0 });
    const t = setUp({ online: true, service: 'up', lesson });
    await t.ctrl.registerView();
    expect(lesson).toMatchObject({ isCompleted: true, num_view: 1, lastView: '20240102030405' });
    // Two stores in this order: the first still has the old count 0 with the lesson already
    // completed, the second has the 1 that the service answered.
    expect(t.stored).toEqual([
      {
        action: ActionType.Action_Update_View,
        snapshot: expect.objectContaining({ isCompleted: true, num_view: 0, lastView: '20240102030405' }),
      },
      { action: ActionType.Action_Update_View, snapshot: expect.objectContaining({ num_view: 1 }) },
    ]);
    expect(t.queued).toEqual([]);
    expect(t.changed()).toBe(2);
  });

  it('offline: stores the opening on the device and queues the view for the service', async () => {
    const lesson = lessonWith({ num_view: 12 });
    const t = setUp({ online: false, service: 'up', lesson });
    await t.ctrl.registerView();
    // The count stays at 12: offline, the device does not add the view itself but leaves it to the
    // queue.
    expect(lesson).toMatchObject({ isCompleted: true, num_view: 12, lastView: '20240102030405' });
    expect(t.stored).toEqual([
      {
        action: ActionType.Action_Update_View,
        snapshot: expect.objectContaining({ isCompleted: true, num_view: 12, lastView: '20240102030405' }),
      },
    ]);
    expect(t.queued).toEqual([lesson.lesson_id]);
    expect(t.changed()).toBe(1);
  });

  it('a failing service keeps the stored view count instead of writing 0', async () => {
    const lesson = lessonWith({ num_view: 57 });
    // The device counts as connected here, so the request is really sent and fails at the closed
    // port.
    const t = setUp({ online: true, service: 'down', lesson });
    await t.ctrl.registerView();
    expect(lesson.num_view).toBe(57);
    expect(lesson.isCompleted).toBe(true);
    // A single store, the one for the opening; the failed request adds no second one and the 57 is
    // kept.
    expect(t.stored.map((s) => s.snapshot.num_view)).toEqual([57]);
  });
});

describe('the like button', () => {
  it('likes and unlikes with the counts the service gives', async () => {
    const lesson = lessonWith({});
    const t = setUp({ online: true, service: 'up', lesson });
    await t.ctrl.like();
    expect(lesson).toMatchObject({ isLiked: true, num_like: 1 });
    await t.ctrl.like();
    expect(lesson).toMatchObject({ isLiked: false, num_like: 0 });
    // Both presses are stored, each with the count after it: 1 for the like, then 0 once it is
    // taken back.
    expect(t.stored.map((s) => [s.action, s.snapshot.isLiked, s.snapshot.num_like])).toEqual([
      [ActionType.Action_Update_Like, true, 1],
      [ActionType.Action_Update_Like, false, 0],
    ]);
    expect(t.ctrl.isSyncLiked).toBe(false);
  });

  it('shows the spinner while the like is sent', async () => {
    const lesson = lessonWith({});
    const t = setUp({ online: true, service: 'up', lesson });
    // Deliberately not awaited: the next two checks run before the request can finish, so `like()`
    // has to set the spinner and the new choice before its first wait.
    const running = t.ctrl.like();
    expect(t.ctrl.isSyncLiked).toBe(true);
    expect(lesson.isLiked).toBe(true);
    await running;
    expect(t.ctrl.isSyncLiked).toBe(false);
  });

  it('offline: says "no connection" and changes nothing', async () => {
    const lesson = lessonWith({ num_like: 4 });
    const t = setUp({ online: false, service: 'up', lesson });
    await t.ctrl.like();
    expect(t.noInternet()).toBe(1);
    // The choice must not flip even for a moment that gets stored, which the empty `stored` list
    // below confirms.
    expect(lesson).toMatchObject({ isLiked: false, num_like: 4 });
    expect(t.stored).toEqual([]);
  });

  it('a failing service leaves the choice visible and the count as it was', async () => {
    const lesson = lessonWith({ num_like: 4 });
    const t = setUp({ online: true, service: 'down', lesson });
    await t.ctrl.like();
    expect(lesson).toMatchObject({ isLiked: true, num_like: 4 });
    // The "no connection" message belongs to the offline case only; a service that fails while
    // connected does not show it.
    expect(t.noInternet()).toBe(0);
    // The like is stored even though the service never took it, together with the old count of 4.
    expect(t.stored[0].snapshot).toMatchObject({ isLiked: true, num_like: 4 });
    expect(t.ctrl.isSyncLiked).toBe(false);
  });
});
