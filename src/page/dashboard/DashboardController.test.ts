/*
 * Drives the dashboard controller with fake dependencies and checks the push message view on its
 * own as a pure function. The setUp helper builds the controller over fakes that count or record
 * their calls in one shared object, seen. Most tests call onInit, then drawFirstFrame, then read
 * seen. That order matters: onInit only queues the update check and the rating request, and they
 * stay queued until drawFirstFrame runs them.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '@/platform/push';
import { DashboardController, TAB_SETTING, type DashboardDeps } from './DashboardController';
import { cloudMsgView } from './cloudMsg';

/**
 * The start and available options feed the default fakes for the start count and the rating
 * dialog. Any real dependency passed in replaces its fake, because the overrides are spread last.
 */
function setUp(over: Partial<DashboardDeps> & { start?: number; available?: boolean } = {}) {
  const seen = {
    reviews: 0,
    updateDialogs: 0,
    cloud: [] as PushMessage[],
    local: [] as PushMessage[],
    localIcons: [] as (string | undefined)[],
    badge: 0,
  };
  // Holds the work the controller defers to the first frame, so a test decides when that frame
  // happens.
  const frames: Array<() => void> = [];
  let opened: ((m: PushMessage) => void) | undefined;
  let foreground: ((m: PushMessage) => void) | undefined;
  const deps: DashboardDeps = {
    initialMessage: async () => null,
    // The returned function clears the stored listener, so after unsubscribing a simulated message
    // reaches nobody.
    onForegroundMessage: (l) => ((foreground = l), () => (foreground = undefined)),
    onMessageOpenedApp: (l) => ((opened = l), () => (opened = undefined)),
    showLocalNotification: (m, smallIcon) => (seen.local.push(m), seen.localIcons.push(smallIcon)),
    showCloudMsg: (m) => seen.cloud.push(m),
    appVersion: () => '1.0.0',
    checkUpdate: async () => false,
    showUpdateDialog: () => seen.updateDialogs++,
    ratingAvailable: async () => over.available ?? true,
    requestReview: async () => void seen.reviews++,
    appOpen: () => over.start ?? 1,
    removeBadge: async () => void seen.badge++,
    afterFirstFrame: (fn) => frames.push(fn),
    ...over,
  };
  const ctrl = new DashboardController(deps);
  // Taking the callbacks out with splice means a second call does not run them again. The zero
  // timeout then lets the promise chains they started settle before the test reads the results.
  const drawFirstFrame = async () => {
    frames.splice(0).forEach((f) => f());
    await new Promise((r) => setTimeout(r, 0));
  };
  return {
    ctrl,
    seen,
    drawFirstFrame,
    tap: (m: PushMessage) => opened?.(m),
    arrive: (m: PushMessage) => foreground?.(m),
  };
}

describe('rating request', () => {
  // The start must equal 3 exactly: start 4 with the dialog available still gives 0 requests, and
  // so does start 3 without it.
  it.each([
    [1, true, 0],
    [2, true, 0],
    [3, true, 1],
    [4, true, 0],
    [3, false, 0],
  ])('start %i, dialog available %s: %i request(s)', async (start, available, requests) => {
    const t = setUp({ start, available });
    t.ctrl.onInit();
    expect(t.seen.reviews).toBe(0); // nothing before the first frame
    await t.drawFirstFrame();
    expect(t.seen.reviews).toBe(requests);
  });

  it('a failing availability query makes no request', async () => {
    // Start 3 would otherwise qualify, so the zero comes from the rejected query alone: the
    // rejection skips the step that sets reviewAvailable, which keeps its initial false.
    const t = setUp({ start: 3, ratingAvailable: async () => Promise.reject(new Error('no store')) });
    t.ctrl.onInit();
    await t.drawFirstFrame();
    expect(t.seen.reviews).toBe(0);
    expect(t.ctrl.reviewAvailable).toBe(false);
  });
});

describe('update check', () => {
  it.each([
    ['a newer version', async () => true, 1],
    ['no newer version', async () => false, 0],
    ['a failing check', async () => Promise.reject(new Error('bad answer')), 0],
  ])('%s', async (_name, checkUpdate, dialogs) => {
    const t = setUp({ checkUpdate });
    t.ctrl.onInit();
    await t.drawFirstFrame();
    expect(t.seen.updateDialogs).toBe(dialogs);
  });

  it('is not sent while the version is unknown', async () => {
    let asked = 0;
    // The fake would report an update if asked, so the zero count shows that an empty version
    // stops the check before the call.
    const t = setUp({ appVersion: () => '', checkUpdate: async () => (asked++, true) });
    t.ctrl.onInit();
    await t.drawFirstFrame();
    expect(asked).toBe(0);
  });
});

describe('push messages', () => {
  const msg: PushMessage = { notification: { title: 'Hi', body: 'There' }, data: {} };
  it('shows the launching message, notifications in the foreground, and taps while running', async () => {
    const t = setUp({ initialMessage: async () => msg });
    t.ctrl.onInit();
    await t.drawFirstFrame();
    expect(t.seen.cloud).toEqual([msg]);
    // A foreground arrival goes to the local notification list and leaves the cloud list at one
    // entry.
    t.arrive(msg);
    expect(t.seen.local).toEqual([msg]);
    // posted while the app is in use, with the app's small icon
    expect(t.seen.localIcons).toEqual(['app_icon']);
    t.tap(msg);
    // One entry comes from the launching message and one from the tap.
    expect(t.seen.cloud).toHaveLength(2);
    expect(t.seen.badge).toBe(1);
    // Closing unsubscribes both listeners, so the next tap leaves the count at two.
    t.ctrl.onClose();
    t.tap(msg);
    expect(t.seen.cloud).toHaveLength(2);
  });

  it('ignores an empty launching message', async () => {
    const t = setUp({ initialMessage: async () => ({ data: {} }) });
    t.ctrl.onInit();
    await t.drawFirstFrame();
    expect(t.seen.cloud).toEqual([]);
  });

  // A notification part that is present but empty gets the default texts, while a missing one
  // gives empty strings. A link whose url is absent or null falls back to the store page.
  it.each([
    [
      { notification: {}, data: {} },
      { kind: 'alert', title: 'Words of the day', body: 'Improve your english skill now' },
    ],
    [{ data: { type: 'news' } }, { kind: 'alert', title: '', body: '' }],
    [
      {
        notification: { title: 'T', body: 'B' },
        data: { type: 'link', url: 'https://x.test', image: 'https://x.test/i.png' },
      },
      { kind: 'link', title: 'T', body: 'B', url: 'https://x.test', image: 'https://x.test/i.png' },
    ],
    [
      { data: { type: 'link' } },
      { kind: 'link', title: '', body: '', url: 'https://store.test/dict', image: '' },
    ],
    [
      { data: { type: 'link', url: null, image: null } },
      { kind: 'link', title: '', body: '', url: 'https://store.test/dict', image: '' },
    ],
    // data that is not text is not shown at all, neither as a panel nor as an alert
    [{ notification: { title: 'T' }, data: { type: 1 } }, { kind: 'none' }],
    [{ data: { type: ['link'] } }, { kind: 'none' }],
    [{ data: { type: 'link', url: 42, image: 'https://x.test/i.png' } }, { kind: 'none' }],
    [{ data: { type: 'link', url: 'https://x.test', image: { src: 'i.png' } } }, { kind: 'none' }],
    [{ data: { type: 'link', url: { toString: () => 'https://evil.test' } } }, { kind: 'none' }],
  ])('message %j is shown as %j', (m, view) => {
    // Passing the store page explicitly keeps the expected links independent of the app's
    // configuration.
    expect(cloudMsgView(m as PushMessage, 'https://store.test/dict')).toEqual(view);
  });
});

it('hides the top bar only on the Setting tab', () => {
  const t = setUp();
  expect(t.ctrl.showsTopBar).toBe(true);
  t.ctrl.changeTabIndex(TAB_SETTING);
  expect(t.ctrl.showsTopBar).toBe(false);
  t.ctrl.changeTabIndex(0);
  expect(t.ctrl.showsTopBar).toBe(true);
});
