/*
 * Runs whole SyncService instances, each on its own test device and in-memory key store, against
 * one real service shared by the tests, so a change has to pass through that service to reach
 * another device. app() builds such a pair and records it in a list that the clean-up empties
 * after each test. Devices meet only through a key: one creates it and the other joins with it.
 */
import { observable, runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { KeyValueStore, MemoryBackend } from '@/platform/kv';
import { pointConfigAt, realService, type Peer } from '@/data/providers/testing/localServers';
import { syncTestDevice, type SyncTestDevice } from '@/data/services/__fixtures__/syncDevice';
import { KEY_SYNC_SECRET, SyncService } from './SyncService';

let service: Peer & { dbFile: string };
const open: Array<{ device: SyncTestDevice; sync: SyncService }> = [];

beforeAll(async () => {
  service = await realService();
  pointConfigAt(service.base);
});
afterAll(() => service.close());
afterEach(async () => {
  // Disposing comes first, so that no timer, listener or follow-up run begins another sync.
  // settled() then waits out the one under way, and only after that are the databases it uses
  // closed.
  for (const { device, sync } of open.splice(0)) {
    sync.dispose();
    await sync.settled();
    await device.close();
  }
});

async function app(connection = observable({ connected: true })) {
  const device = await syncTestDevice();
  const kv = new KeyValueStore(new MemoryBackend());
  const onMerged = vi.fn(async () => undefined);
  const sync = new SyncService({
    kv,
    dbs: device.dbs,
    settings: device.settings,
    connection,
    onMerged,
    debounceMs: 20,
  });
  open.push({ device, sync });
  return { device, sync, kv, connection, onMerged };
}

/** Resolves once `sync` has ended a sync that wrote or read something. */
const nextSync = (sync: SyncService) =>
  new Promise<void>((resolve) => {
    // Callers need lastSynced to be empty beforehand: with an earlier sync's time still there and
    // the status idle, this resolves at the first 5 ms tick. If no sync ends well, it never
    // resolves.
    const timer = setInterval(() => {
      if (sync.status === 'idle' && sync.lastSynced !== '') {
        clearInterval(timer);
        resolve();
      }
    }, 5);
  });

describe('the sync service of the app', () => {
  it('sends a change by itself shortly after it is made, and the other device gets it on start', async () => {
    const phone = await app();
    phone.sync.start();
    await phone.sync.create(service.base);
    await phone.sync.settled();
    expect(phone.sync.status).toBe('idle');
    const firstSynced = phone.sync.lastSynced;

    runInAction(() => (phone.sync.lastSynced = ''));
    await phone.device.setNote(1, 'written after pairing');
    await nextSync(phone.sync);
    expect(phone.sync.lastSynced >= firstSynced).toBe(true);

    const laptop = await app();
    await laptop.sync.join(phone.sync.key!);
    await laptop.sync.settled();
    expect(await laptop.device.note(1)).toBe('written after pairing');
    expect(laptop.onMerged).toHaveBeenCalled();
  });

  it('waits while offline, and syncs when the connection returns', async () => {
    const phone = await app(observable({ connected: false }));
    phone.sync.start();
    await phone.sync.create(service.base);
    expect(phone.sync.status).toBe('offline');
    await phone.device.setNote(2, 'written on the bus');
    // The reaction to this flag is registered by start(), and it syncs only when a key is kept;
    // create() stored one even though its own first sync ended as offline.
    runInAction(() => (phone.connection.connected = true));
    await nextSync(phone.sync);

    const laptop = await app();
    await laptop.sync.join(phone.sync.key!);
    await laptop.sync.settled();
    expect(await laptop.device.note(2)).toBe('written on the bus');
  });

  it('stops without touching the data, and forgets the key', async () => {
    const phone = await app();
    await phone.device.setNote(3, 'kept');
    await phone.sync.create(service.base);
    await phone.sync.stop();
    expect(phone.sync.status).toBe('off');
    expect(phone.kv.getString(KEY_SYNC_SECRET)).toBeUndefined();
    expect(await phone.device.note(3)).toBe('kept');
    expect(await phone.device.dbs.my.rawQuery('SELECT * FROM sync_state')).toEqual([]);
  });
});
