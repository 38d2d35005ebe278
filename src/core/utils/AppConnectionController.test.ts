/*
 * Drives the connectivity monitor with a scripted network source and collects its warnings in an
 * array. The first half covers the monitor's own life: first reading, later reports, a failed
 * reading and closing. The two tables at the end pass browser and native plugin readings through
 * their mapping functions first, so they check mapping and monitor together.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedNetworkSource, browserKind, capacitorKind, type ConnectionKind } from '@/platform/network';
import { AppConnectionController } from './AppConnectionController';

async function monitor(kind: ConnectionKind = 'wifi') {
  const source = new ScriptedNetworkSource(kind);
  const snacks: string[] = [];
  // Passing a notifier keeps warnings out of the real snackbar. Waiting for init means the first
  // reading is handled and the subscription is in place before a test reports anything.
  const ctrl = await new AppConnectionController(source, (t, m) => snacks.push(`${t}: ${m}`)).init();
  return { source, ctrl, snacks };
}

describe('connectivity', () => {
  // Not connected has two forms: a plain "none" is silent, while a kind that cannot be judged also
  // warns.
  it.each<[ConnectionKind, boolean, boolean]>([
    ['wifi', true, false],
    ['mobile', true, false],
    ['ethernet', true, false],
    ['vpn', true, false],
    ['online', true, false],
    ['none', false, false],
    ['bluetooth', false, true],
    ['other', false, true],
    ['unknown', false, true],
  ])('a %s report: connected %s, error shown %s', async (kind, connected, warned) => {
    const { ctrl, snacks } = await monitor(kind);
    expect(ctrl.connected).toBe(connected);
    expect(snacks).toEqual(warned ? ['Network Error: Failed to get Network Status'] : []);
  });

  it('follows every change report after the first reading', async () => {
    const { source, ctrl, snacks } = await monitor('wifi');
    source.report('mobile');
    expect(ctrl.connected).toBe(true);
    source.report('none');
    expect(ctrl.connected).toBe(false);
    source.report('ethernet');
    expect(ctrl.connected).toBe(true);
    source.report('unknown');
    source.report('unknown');
    // Repeated reports are not merged, so two "unknown" in a row warn twice.
    expect(snacks).toHaveLength(2);
  });

  // The failed reading is caught inside init, which leaves the initial `connected = true` and
  // still subscribes, so the later "none" gets through.
  it('stays connected when the platform cannot say at start-up', async () => {
    const source = new ScriptedNetworkSource('none');
    source.failNext = new Error('no network service');
    const ctrl = await new AppConnectionController(source, () => undefined).init();
    expect(ctrl.connected).toBe(true);
    source.report('none');
    expect(ctrl.connected).toBe(false);
  });

  it('stops listening when closed', async () => {
    const { source, ctrl } = await monitor('wifi');
    ctrl.onClose();
    expect(source.subscriberCount).toBe(0);
    source.report('none');
    // The value from before closing stays; the monitor does not reset it.
    expect(ctrl.connected).toBe(true);
  });

  it.each<[boolean, string | undefined, boolean]>([
    [true, undefined, true], // desktop browsers do not name the link
    [true, 'unknown', true],
    [true, 'ethernet', true],
    [true, 'wifi', true],
    [true, 'cellular', true],
    [true, 'bluetooth', false],
    [false, 'wifi', false],
    [false, undefined, false],
  ])('a browser with onLine %s and link type %s is connected: %s', async (onLine, type, connected) => {
    const { ctrl } = await monitor(browserKind(onLine, type));
    expect(ctrl.connected).toBe(connected);
  });

  it.each<[boolean, string, boolean]>([
    [true, 'wifi', true],
    [true, 'cellular', true],
    [true, 'unknown', true], // how the native plugin reports Ethernet and VPN-only links
    [true, 'none', false],
    [false, 'unknown', false],
    [false, 'wifi', false],
  ])(
    'the native plugin reporting connected %s over %s is connected: %s',
    async (on, connectionType, connected) => {
      const { ctrl, snacks } = await monitor(capacitorKind({ connected: on, connectionType }));
      expect(ctrl.connected).toBe(connected);
      // No warning even when disconnected, so those readings must arrive as "none", the one
      // unconnected kind that stays silent.
      expect(snacks).toEqual([]);
    },
  );
});
