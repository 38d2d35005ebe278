/*
 * Checks what reaches the browser's Notification constructor for a mapped, a missing and an
 * unmapped small icon, with a recording fake in place of the global.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showLocalNotification } from './notifications';

/** The browser's Notification, granted, recording what it is asked to show. */
function grantedNotifications() {
  const shown: { title: string; options: NotificationOptions }[] = [];
  class FakeNotification {
    /**
     * Read before anything is shown: with another value the call returns early and `shown` stays
     * empty.
     */
    static permission = 'granted';
    constructor(title: string, options: NotificationOptions) {
      shown.push({ title, options });
    }
  }
  vi.stubGlobal('Notification', FakeNotification);
  return shown;
}

describe('local notifications in the browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  // 'ic_other' has no entry in the icon table, so icon and badge are left out, as with no name.
  it.each([
    ['the app icon', 'app_icon', { icon: 'assets/images/app_logo.png', badge: 'assets/images/app_logo.png' }],
    ['no small icon', undefined, {}],
    ['an icon the browser has no picture for', 'ic_other', {}],
  ])('%s', async (_what, smallIcon, extra) => {
    const shown = grantedNotifications();
    await showLocalNotification({
      id: 7,
      title: 'T',
      body: 'B',
      channelId: 'high_importance_channel',
      smallIcon,
    });
    expect(shown).toEqual([
      { title: 'T', options: { body: 'B', tag: 'high_importance_channel:7', ...extra } },
    ]);
  });
});
