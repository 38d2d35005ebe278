/*
 * Exercises the static helpers of AppUtility along with the page assets, the offline folder, the
 * user agent check and the debounce timer. The pure functions are driven by tables of input and
 * expected output, while the asset and dialog cases record calls in arrays so that their order can
 * be compared. The dialog host and the fake timers outlast a single test, so the groups that use
 * them reset them afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformFromUserAgent } from '@/platform/device';
import { readAssetText } from '@/platform/files';
import { AppUtility } from './AppUtility';
import { PAGE_ASSETS, PageAssets } from './PageAssets';
import { SaveFolder } from './SaveFolder';
import type { DialogHost } from './dialogs';
import { Debounce } from './Debounce';

describe('stripHtmlIfNeeded', () => {
  // Each match becomes one space, so the adjacent "</b>" and "&amp;" leave two. In the fish row
  // the entity pattern runs from "&" to the next ";" and takes " chips" with it, while a "<" with
  // no later ">" stays.
  it.each([
    ['a<b>b</b>&amp;c', 'a b  c'],
    ['  keeps  runs and ends  ', '  keeps  runs and ends  '],
    ['<p class="x">one</p><br/>', ' one  '],
    ['fish & chips; 5 < 6', 'fish   5 < 6'],
    ['', ''],
  ])('%j → %j', (input, output) => {
    expect(AppUtility.stripHtmlIfNeeded(input)).toBe(output);
  });
});

describe('converDurationToTimeString', () => {
  // Builds milliseconds from clock parts: ms(0, 59, 59, 999) is 3,599,999, which floors to 3,599
  // seconds and so stays in the short form. Hours are not wrapped into days, hence 125:00:05.
  const ms = (h: number, m: number, s: number, extra = 0) => ((h * 60 + m) * 60 + s) * 1000 + extra;
  it.each([
    [ms(0, 0, 0), '00:00'],
    [ms(0, 2, 3), '02:03'],
    [ms(0, 59, 59, 999), '59:59'],
    [ms(1, 0, 0), '01:00:00'],
    [ms(1, 2, 3), '01:02:03'],
    [ms(125, 0, 5), '125:00:05'],
  ])('%d ms → %s', (duration, text) => {
    expect(AppUtility.durationToTimeString(duration)).toBe(text);
  });
});

describe('getCurrentTime', () => {
  it('writes local time as 14 zero-padded digits that sort as text', () => {
    // Date counts months from 0, so 0 must come out as 01 and 11 as 12.
    expect(AppUtility.getCurrentTime(new Date(2024, 0, 2, 3, 4, 5))).toBe('20240102030405');
    expect(AppUtility.getCurrentTime(new Date(2024, 11, 31, 23, 59, 59))).toBe('20241231235959');
    expect(AppUtility.getCurrentTime()).toMatch(/^\d{14}$/);
  });
});

describe('page assets', () => {
  it('reads the shipped files from the package and public/ once, in order', async () => {
    const read: string[] = [];
    const assets = new PageAssets(async (path) => {
      read.push(path);
      return readAssetText(path);
    });
    // The second call starts while the first is still reading and gets the same pending promise;
    // the third finds the files already loaded. The recorded paths would show any repeated read.
    const [a, b] = await Promise.all([assets.load(), assets.load()]);
    expect([a, b]).toEqual([true, true]);
    expect(await assets.load()).toBe(true);
    expect(read).toEqual(PAGE_ASSETS.map(([, path]) => path));
    expect(assets.jqueryJs).toContain('jQuery v3.6.0');
    for (const [field] of PAGE_ASSETS) expect(assets[field].length).toBeGreaterThan(100);
  });

  it('fails on a missing file, and a later call reads again', async () => {
    let calls = 0;
    let text = 'x';
    const assets = new PageAssets(async (path) => {
      calls++;
      if (path.endsWith('note.css') && text === 'x') throw new Error('missing');
      return text;
    });
    await expect(assets.load()).rejects.toThrow('missing');
    text = 'y';
    await expect(assets.load()).resolves.toBe(true);
    expect(assets.noteCss).toBe('y');
    // The failed attempt stops at note.css, the second entry, after 2 reads. The retry starts over
    // with all 6 files, giving 8.
    expect(calls).toBe(2 + PAGE_ASSETS.length);
  });
});

describe('the offline folder', () => {
  it('is named even when nothing can be created', () => {
    // The path is set before the folder is created in the background, and a failure there is
    // swallowed, so the name does not depend on it.
    const folder = new SaveFolder(() => '');
    expect(folder.ready()).toBe('/Ovix_EListen_Files');
    expect(folder.path).toBe('/Ovix_EListen_Files');
  });
});

describe('openLink', () => {
  it.each(['javascript:alert(1)', 'not a url', ''])('refuses %j with "Could not launch "', async (url) => {
    await expect(AppUtility.openLink(url)).rejects.toThrow('Could not launch ' + url);
  });
});

describe('platformFromUserAgent', () => {
  // The two Macintosh rows share one user agent, so only the touch points separate them: 5 gives
  // IOS, 0 gives MACOS. Safari on an iPad can present itself as a Mac.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36',
      0,
      'ANDROID',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'IOS'],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15',
      5,
      'IOS',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15',
      0,
      'MACOS',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36', 0, 'OTHER'],
  ])('%s (%d touch points) → %s', (ua, touch, name) => {
    expect(platformFromUserAgent(ua, touch)).toBe(name);
  });
});

describe('dialogs', () => {
  afterEach(() => AppUtility.setDialogHost(undefined));

  it('runs the action only after the dialog has closed, with the choice', async () => {
    const events: string[] = [];
    const choose =
      <T>(value: T) =>
      async () => {
        // Logged just before the host's promise resolves, so a callback run too early would appear
        // ahead of it in the list.
        events.push('closed');
        return value;
      };
    AppUtility.setDialogHost({
      confirm: choose(1 as const),
      noInternet: choose(0 as const),
      custom: choose(0 as const),
    } as unknown as DialogHost);
    expect(
      await AppUtility.showDialogConfirm('t', 'm', 'No', 'Yes', (c) => events.push(`callback ${c}`)),
    ).toBe(1);
    expect(await AppUtility.showDialogNoInternet(() => events.push('onClose'), true)).toBe(0);
    expect(await AppUtility.showDialogCustom('t', 'm', 'u', (c) => events.push(`callback ${c}`))).toBe(0);
    expect(events).toEqual(['closed', 'callback 1', 'closed', 'onClose', 'closed', 'callback 0']);
  });

  it('without a host settles at once and runs nothing', async () => {
    const cb = vi.fn();
    // Silences console.warn for this test, keeping its output out of the test log.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await AppUtility.showDialogConfirm('t', 'm', 'No', 'Yes', cb)).toBeUndefined();
    await AppUtility.showDialogLoading(true).close();
    expect(cb).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('Debounce', () => {
  afterEach(() => vi.useRealTimers());

  it('runs only the last action of a burst, 300 ms after it', () => {
    vi.useFakeTimers();
    const d = new Debounce(300);
    const ran: number[] = [];
    for (let i = 1; i <= 5; i++) {
      d.call(() => ran.push(i));
      vi.advanceTimersByTime(200);
    }
    // The calls come at 0, 200, 400, 600 and 800 ms, each cancelling the one before. The clock now
    // stands at 1000 and the last action is due at 1100, so 99 ms more is still too early.
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(99);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([5]);
    // A timer that has fired leaves the object ready for another burst.
    d.call(() => ran.push(6));
    vi.advanceTimersByTime(300);
    expect(ran).toEqual([5, 6]);
  });

  it('dispose drops the pending action', () => {
    vi.useFakeTimers();
    const d = new Debounce();
    const action = vi.fn();
    d.call(action);
    d.dispose();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});
