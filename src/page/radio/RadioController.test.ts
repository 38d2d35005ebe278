import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { RadioCountry } from '@/data/models/RadioCountry';
import { RadioRequest } from '@/data/providers/RadioRequest';
import { fixedPeer, pointConfigAt, realService, type Peer } from '@/data/providers/testing/localServers';
import { AppSetting } from '@/data/services/AppSetting';
import { KeyValueStore, MemoryBackend } from '@/platform/kv';
import { COUNTRIES, STATIONS } from '../../../server/radio/directory';
import { RadioController, type RadioDeps, type RadioPlayer } from './RadioController';

/** A player that records what it was asked; a source can be made to fail. */
class FakePlayer implements RadioPlayer {
  /**
   * Held in MobX state because the controller's control is a computed value: an observed computed
   * would not notice a change in plain fields.
   */
  private s = observable({ playing: false, state: 'idle' as RadioPlayer['processingState'] });
  calls: string[] = [];
  /**
   * The URLs for which setUrl answers false. They are looked up after the hold, so a test may
   * still change them while a load waits.
   */
  failing = new Set<string>();
  disposed = false;
  /** holds setUrl until release() */
  hold: Promise<void> | undefined;
  private listeners = new Set<(e: unknown) => void>();
  get playing() {
    return this.s.playing;
  }
  get processingState() {
    return this.s.state;
  }
  async setUrl(url: string) {
    // Recorded before the wait, so a load that is held already shows in the calls.
    this.calls.push('set ' + url);
    runInAction(() => (this.s.state = 'loading'));
    // The promise is picked up once per call. Clearing the field later lets new loads through but
    // does not free one that is already waiting; only resolving the promise does.
    if (this.hold) await this.hold;
    const ok = !this.failing.has(url);
    runInAction(() => (this.s.state = ok ? 'ready' : 'idle'));
    return ok;
  }
  async play() {
    this.calls.push('play');
    runInAction(() => (this.s.playing = true));
  }
  pause() {
    this.calls.push('pause');
    runInAction(() => (this.s.playing = false));
  }
  /**
   * Playing goes off before the listeners run, while the processing state stays as it was. After a
   * successful load that is 'ready', which the controller shows as 'play'.
   */
  streamError(e: unknown) {
    runInAction(() => (this.s.playing = false));
    for (const l of this.listeners) l(e);
  }
  onError(l: (e: unknown) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  dispose() {
    this.disposed = true;
  }
}

let service: Peer;
beforeAll(async () => {
  service = await realService();
});
afterAll(async () => {
  await service.close();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a controller on fresh in-memory storage. The configuration is pointed at the server
 * before onInit, since onInit starts the station read at once.
 */
async function setup(opts: { base?: string; online?: boolean; stored?: Record<string, string> } = {}) {
  pointConfigAt(opts.base ?? service.base);
  const backend = new MemoryBackend(opts.stored);
  const kv = await new KeyValueStore(backend).init();
  const setting = await new AppSetting(kv).init();
  const player = new FakePlayer();
  const events: [string, Record<string, string>][] = [];
  const screens: string[] = [];
  // shown counts all dialogs so far and open those not yet closed, so { shown: 1, open: 0 } means
  // one dialog came and went.
  const dialogs = { shown: 0, open: 0 };
  const deps: RadioDeps = {
    radioRQ: new RadioRequest(),
    setting,
    connected: () => opts.online ?? true,
    createPlayer: () => player,
    showDialogLoading: () => {
      dialogs.shown++;
      dialogs.open++;
      return {
        close: async () => void dialogs.open--,
        closed: Promise.resolve('closed' as const),
      };
    },
    logEvent: (name, params) => events.push([name, params]),
    logScreen: (name) => screens.push(name),
  };
  const ctrl = new RadioController(deps);
  ctrl.onInit();
  // channelLoaded is set in the finally step of this same promise, so it is already true when
  // setup returns.
  await ctrl.fRadioChannel;
  return { ctrl, player, events, screens, dialogs, setting, kv };
}

/**
 * Keeps the directory's order, so comparing with toEqual checks the order of the stations as well
 * as their names.
 */
const namesOf = (countryId: number) => STATIONS.filter((s) => s.countryId === countryId).map((s) => s.name);

describe('opening the radio screen', () => {
  it('lists the stations of the saved country, 33 on a fresh installation', async () => {
    const { ctrl, screens } = await setup();
    expect(ctrl.channelLoaded).toBe(true);
    expect(ctrl.radioItems.map((i) => i.name)).toEqual(namesOf(33));
    expect(ctrl.indexItemSelected).toBe(-1);
    expect(screens).toEqual(['OvixRadioPage']);
  });

  it('lists the stations of a country saved earlier', async () => {
    const { ctrl } = await setup({ stored: { XNDCRID: '353' } });
    expect(ctrl.radioItems.map((i) => i.name)).toEqual(namesOf(353));
  });

  it('asks nothing of the service when it opens offline, and a country choice does not either', async () => {
    // This peer would answer properly, so an empty request log proves that the controller did not
    // ask.
    const peer = await fixedPeer(200, 'application/json', '{"type":"1","datas":[]}');
    try {
      const { ctrl, setting } = await setup({ base: peer.base, online: false });
      expect(ctrl.channelLoaded).toBe(true);
      expect(ctrl.radioItems).toEqual([]);
      // The choice is still saved, but the reload uses the connection state taken at the start and
      // returns before any request.
      await ctrl.chooseCountry(new RadioCountry('1', 'United States', '/us.svg'));
      expect(setting.radio_country_id).toBe(1);
      expect(peer.requests).toEqual([]);
    } finally {
      await peer.close();
    }
  });

  // Each of these replies must end the same way: the opening promise settles and the list is
  // empty, so the screen is not left waiting.
  it.each([
    ['a "datas" that is not a list', 200, '{"type":"1","datas":"stations"}'],
    ['a "datas" holding a text', 200, '{"type":"1","datas":["a"]}'],
    ['a failure code', 200, '{"type":"2","datas":[]}'],
    ['a server error', 500, 'oops'],
  ])('shows no stations, without an error, after %s', async (_name, status, body) => {
    const peer = await fixedPeer(status, 'application/json', body);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { ctrl } = await setup({ base: peer.base });
      expect(ctrl.channelLoaded).toBe(true);
      expect(ctrl.radioItems).toEqual([]);
    } finally {
      await peer.close();
    }
  });
});

describe('playing a station', () => {
  it('starts a station, pauses and resumes it on later taps, and switches to another', async () => {
    const { ctrl, player, events } = await setup();
    const [a, b] = ctrl.radioItems;

    await ctrl.onItemChange(a, 0);
    expect(ctrl.indexItemSelected).toBe(0);
    // The first pause comes although nothing was playing: the player is paused before any new
    // source is set.
    expect(player.calls).toEqual(['pause', `set ${a.url}`, 'play']);
    expect(ctrl.control).toBe('pause');

    player.calls = [];
    await ctrl.onItemChange(a, 0);
    expect(player.calls).toEqual(['pause']);
    expect(ctrl.control).toBe('play');
    await ctrl.onItemChange(a, 0);
    // The calls were not cleared between these two taps, so the list holds both. No 'set' appears
    // because the station is the same and its source had loaded.
    expect(player.calls).toEqual(['pause', 'play']);

    player.calls = [];
    await ctrl.onItemChange(b, 1);
    expect(ctrl.indexItemSelected).toBe(1);
    expect(player.calls).toEqual(['pause', `set ${b.url}`, 'play']);
    // Four taps give two events, since pausing and resuming are not logged.
    expect(events).toEqual([
      ['click_radio_play', { name: a.name }],
      ['click_radio_play', { name: b.name }],
    ]);
  });

  it('keeps a station that cannot load selected with play shown, and loads it again on a tap', async () => {
    const { ctrl, player } = await setup();
    const a = ctrl.radioItems[0];
    // A false answer from setUrl makes the controller remember the failure. The next tap on the
    // same station then loads it again instead of only toggling playback.
    player.failing.add(a.url);
    await ctrl.onItemChange(a, 0);
    expect(ctrl.indexItemSelected).toBe(0);
    expect(player.calls).not.toContain('play');
    expect(ctrl.control).toBe('play');

    player.failing.clear();
    player.calls = [];
    await ctrl.onItemChange(a, 0);
    expect(player.calls).toEqual(['pause', `set ${a.url}`, 'play']);
  });

  it('logs a stream error; the card stays selected and offers play', async () => {
    const { ctrl, player } = await setup();
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await ctrl.onItemChange(ctrl.radioItems[0], 0);
    player.streamError(new Error('network'));
    expect(err).toHaveBeenCalledWith('A stream error occurred: Error: network');
    expect(ctrl.indexItemSelected).toBe(0);
    expect(ctrl.control).toBe('play');
  });

  it('shows the loading control while the source loads, and plays only the last tapped station', async () => {
    const { ctrl, player } = await setup();
    const [a, b] = ctrl.radioItems;
    // The promise executor runs synchronously, so release is assigned before it is called; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    player.hold = new Promise((r) => (release = r));
    // Not awaited on purpose: the call runs synchronously as far as the held setUrl, so the
    // loading state can be checked right away.
    const first = ctrl.onItemChange(a, 0);
    expect(ctrl.control).toBe('loading');
    // Both loads now wait on the same promise. When it resolves, the first finds that playingItem
    // is no longer its station and returns without playing.
    const second = ctrl.onItemChange(b, 1);
    player.hold = undefined;
    release();
    await Promise.all([first, second]);
    expect(player.calls.filter((c) => c === 'play')).toHaveLength(1);
    expect(ctrl.playingItem).toBe(b);
  });

  it('closing releases the player; a load that ends afterwards does not start playback', async () => {
    const { ctrl, player } = await setup();
    let release!: () => void;
    player.hold = new Promise((r) => (release = r));
    const tap = ctrl.onItemChange(ctrl.radioItems[0], 0);
    // Closing happens while the load is still held, so the code after setUrl meets the closed
    // state and stops before play.
    ctrl.onClose();
    release();
    await tap;
    expect(player.disposed).toBe(true);
    expect(player.calls).not.toContain('play');
  });
});

describe('choosing a country', () => {
  it('reads the countries once, marks the saved one and reloads the stations of a new choice', async () => {
    const { ctrl, player, dialogs, setting, kv } = await setup();
    await ctrl.onItemChange(ctrl.radioItems[0], 0);

    await ctrl.loadCountry();
    expect(ctrl.isCountrySheetOpen).toBe(true);
    expect(ctrl.radioCountries.map((c) => c.country_name)).toEqual(COUNTRIES.map((c) => c.country_name));
    expect(ctrl.radioCountries.filter((c) => ctrl.isSavedCountry(c)).map((c) => c.id)).toEqual(['33']);
    expect(dialogs).toEqual({ shown: 1, open: 0 });

    player.calls = [];
    const ireland = ctrl.radioCountries.find((c) => c.id === '353')!;
    await ctrl.chooseCountry(ireland);
    expect(ctrl.isCountrySheetOpen).toBe(false);
    expect(setting.radio_country_id).toBe(353);
    await kv.flush();
    expect(kv.getInt('XNDCRID')).toBe(353);
    // The old station is paused, and none of the new country's stations starts by itself.
    expect(player.calls).toEqual(['pause']);
    expect(ctrl.indexItemSelected).toBe(-1);
    expect(ctrl.playingItem).toBeUndefined();
    expect(ctrl.radioItems.map((i) => i.name)).toEqual(namesOf(353));
    // One dialog was for reading the countries and one for reloading the stations.
    expect(dialogs).toEqual({ shown: 2, open: 0 });

    await ctrl.loadCountry();
    expect(ctrl.isCountrySheetOpen).toBe(true);
    // The country list is already filled, so opening the chooser again needs no read and shows no
    // further dialog.
    expect(dialogs.shown).toBe(2);
  });

  it.each([
    ['an empty list', 200, '{"type":"1","datas":[]}'],
    ['a "datas" that is not a list', 200, '{"type":"1","datas":{"id":"1"}}'],
    ['a server error', 502, ''],
  ])('opens no chooser after %s', async (_name, status, body) => {
    const { ctrl, dialogs } = await setup();
    const peer = await fixedPeer(status, 'application/json', body);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Switched only after setup, so the stations come from the real service and just the country
      // read meets the bad reply. That is why the station list must still be filled at the end.
      pointConfigAt(peer.base);
      await ctrl.loadCountry();
      expect(ctrl.isCountrySheetOpen).toBe(false);
      expect(dialogs).toEqual({ shown: 1, open: 0 });
      expect(ctrl.radioItems.length).toBeGreaterThan(0);
    } finally {
      await peer.close();
    }
  });
});
