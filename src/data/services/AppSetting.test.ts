/*
 * These tests cover what `AppSetting` keeps between runs, namely the start count and the radio
 * country, and what it derives from the screen: the device class and the text and spacing metrics.
 * Persistence tests call `start` repeatedly on one `MemoryBackend`, each call being a new run.
 * Screen tests skip `init` and supply sizes through `setScreenSizeForTests` for the class or
 * `setConfig` for the metrics.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryBackend } from '@/platform/kv';
import { setScreenSizeForTests } from '@/platform/screen';
import { AppSetting, type ScreenContext } from './AppSetting';

// A "run" of the app: a fresh store over the same backend, as after a restart.
async function start(backend: MemoryBackend): Promise<AppSetting> {
  const kv = await new KeyValueStore(backend).init();
  const s = await new AppSetting(kv).init();
  await kv.flush();
  return s;
}

// The forced screen size lives outside any one `AppSetting`, so it is cleared to keep it from
// reaching the next test.
afterEach(() => setScreenSizeForTests(undefined));

describe('start count and radio country', () => {
  it('counts every start, from 1 on the first', async () => {
    const backend = new MemoryBackend();
    expect((await start(backend)).appOpen).toBe(1);
    expect(backend.data['XNDCAO']).toBe('1');
    await start(backend);
    expect((await start(backend)).appOpen).toBe(3);
  });

  // The expected number includes the start being made: −4 is replaced by 5 and then counted up to
  // 6, while "many" and 2.5 count as 0 and become 1.
  it.each([
    ['a negative count restarts at 5', '-4', 6],
    ['a count that is not a number counts as none', '"many"', 1],
    ['a real number is not an integer count', '2.5', 1],
  ])('%s', async (_label, stored, expected) => {
    const backend = new MemoryBackend({ XNDCAO: stored });
    expect((await start(backend)).appOpen).toBe(expected);
    expect(backend.data['XNDCAO']).toBe(String(expected));
  });

  it('defaults the radio country to 33 and keeps a chosen one across a restart', async () => {
    const backend = new MemoryBackend();
    const first = await start(backend);
    expect(first.radio_country_id).toBe(33);
    first.setRadioCountryId(12);
    // `setRadioCountryId` returns nothing to wait for here, so a timer turn passes before the next
    // run reads the backend.
    await new Promise((r) => setTimeout(r, 0));
    expect((await start(backend)).radio_country_id).toBe(12);
  });
});

describe('screen classes', () => {
  // The widths sit on both sides of each limit: tablet begins at 650 and desktop at 1100. Exactly
  // one class may be true at a time.
  it.each([
    [649, 'phone'],
    [650, 'tablet'],
    [1099, 'tablet'],
    [1100, 'desktop'],
  ])('a width of %i is a %s', (width, kind) => {
    setScreenSizeForTests({ width, height: 800 });
    const s = new AppSetting(new KeyValueStore(new MemoryBackend()));
    expect({ phone: s.isMobile(), tablet: s.isTablet(), desktop: s.isDesktop() }).toEqual({
      phone: kind === 'phone',
      tablet: kind === 'tablet',
      desktop: kind === 'desktop',
    });
  });

  // The two sources disagree deliberately: 390 would be a phone, 1200 is a desktop, and the later,
  // live width must win.
  it('reads the width at the moment of asking, not the one measured by setConfig', () => {
    const s = new AppSetting(new KeyValueStore(new MemoryBackend()));
    s.setConfig({ width: 390, height: 844, orientation: 'portrait', desktopPlatform: false });
    setScreenSizeForTests({ width: 1200, height: 800 });
    expect(s.isDesktop()).toBe(true);
  });
});

describe('screen metrics', () => {
  const phone = (width: number, height: number): ScreenContext => ({
    width,
    height,
    orientation: width > height ? 'landscape' : 'portrait',
    desktopPlatform: false,
  });

  // In each row the padding is 1.5 times `defaultSize`, as in 9.36 × 1.5 = 14.04. The landscape
  // phone fits its shorter side, 360 × 0.024 = 8.64. The desktop window is only 500 high, yet
  // `desktopPlatform` makes its width of 1280 count, giving the desktop figures.
  it.each([
    [
      'a phone 390 wide in portrait',
      phone(390, 844),
      { defaultSize: 9.36, sp: 1.1232, padding: 14.04, fontSize: 17 },
    ],
    [
      'a phone in landscape sizes from its height',
      phone(640, 360),
      { defaultSize: 8.64, sp: 1.0368, padding: 12.96, fontSize: 17 },
    ],
    ['a tablet', phone(800, 1280), { defaultSize: 7.76, sp: 1.164, padding: 11.64, fontSize: 19 }],
    [
      'a desktop window measures its width',
      { width: 1280, height: 500, orientation: 'landscape', desktopPlatform: true } as ScreenContext,
      { defaultSize: 3.65, sp: 0.657, padding: 5.475, fontSize: 21 },
    ],
    ['a very small screen', phone(280, 500), { defaultSize: 6.72, sp: 0.8064, padding: 10.08, fontSize: 13 }],
  ])('%s', (_label, screen, m) => {
    const s = new AppSetting(new KeyValueStore(new MemoryBackend()));
    s.setConfig(screen);
    // The metrics are products of fractions, so they are compared to ten decimals rather than
    // exactly.
    expect(s.defaultSize).toBeCloseTo(m.defaultSize, 10);
    expect(s.sp).toBeCloseTo(m.sp, 10);
    expect(s.padding).toBeCloseTo(m.padding, 10);
    expect(s.fontSize).toBe(m.fontSize);
    expect([s.screenWidth, s.screenHeight, s.orientation]).toEqual([
      screen.width,
      screen.height,
      screen.orientation,
    ]);
  });

  // Without a `setConfig` call the metrics are still usable numbers, but the width is Infinity, so
  // code that runs this early cannot treat it as a measured size.
  it('holds the neutral metrics until the splash has measured the screen', () => {
    const s = new AppSetting(new KeyValueStore(new MemoryBackend()));
    expect([s.defaultSize, s.sp, s.padding, s.fontSize, s.screenWidth]).toEqual([10, 1, 15, 15, Infinity]);
  });
});
