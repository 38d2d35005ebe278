/*
 * Checks what devices sharing one secret hold after syncing through a real service, without the
 * timers and status of SyncService: each test edits test devices directly and decides itself when
 * each one syncs. Edits carry explicit times where the outcome depends on which is newer, and the
 * conflict tests run in both sync orders to show that the order does not matter. A second service
 * with a small group limit covers a push that is refused.
 */
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newSyncSecret } from '@/core/sync/syncKey';
import { pointConfigAt, realService, type Peer } from '@/data/providers/testing/localServers';
import { syncTestDevice, type SyncTestDevice } from '@/data/services/__fixtures__/syncDevice';

let service: Peer & { dbFile: string };
let devices: SyncTestDevice[] = [];
let secret: Uint8Array;

beforeAll(async () => {
  service = await realService();
  pointConfigAt(service.base);
});
afterAll(() => service.close());

// A fresh secret puts each test in a group of its own, so what earlier tests left on the shared
// service does not reach it.
beforeEach(() => {
  secret = newSyncSecret();
});
afterEach(async () => {
  await Promise.all(devices.map((d) => d.close()));
  devices = [];
});

async function device(): Promise<SyncTestDevice> {
  const d = await syncTestDevice();
  devices.push(d);
  return d;
}

/**
 * The key defaults to the current test's secret, read at the time of the call. A failed sync or an
 * unreadable item fails the test here, so tests that expect an error call the device's own sync
 * instead.
 */
async function sync(d: SyncTestDevice, key = secret) {
  const r = await d.sync(service.base, key);
  expect(r).toMatchObject({ ok: true, unreadable: 0 });
  return r;
}

/**
 * Months count from 0, so 2 is March: T(5) gives 2026-03-10T09:05:00.000Z.
 */
const T = (minute: number) => new Date(Date.UTC(2026, 2, 10, 9, minute)).toISOString();

describe('sync between devices of one group', () => {
  it('gives a new device everything the first one holds, and the service none of its words', async () => {
    const phone = await device();
    await phone.setNote(1, 'Deposit means to put money in');
    await phone.setWords(2, [
      ['withdraw', 'take money out'],
      ['overdraft', 'more out than in'],
    ]);
    await phone.putFolder('20260310093000', 'Banking phrases');
    await phone.dbs.etalk.execute('UPDATE etalk_lesson SET isCompleted=1, isLiked=1, lastView=? WHERE Id=3', [
      '20260310093000',
    ]);
    await phone.dbs.my.execute(
      "INSERT INTO quiz_score (quiz_id, best, best_total, last, last_total, plays, updated) VALUES (7, 8, 10, 6, 10, 2, '2026-03-10T09:30:00.000Z')",
    );
    await phone.dbs.my.execute(
      "INSERT INTO study_day (day, listen_ms, reviews, updated) VALUES ('20260310', 125000, 3, '2026-03-10T09:30:00.000Z')",
    );
    phone.settings.setGoal('lessons', 2);
    const first = await sync(phone);
    // Seven items at least: the note, the words of lesson 2 (two words, one item), the folder, the
    // state of lesson 3, the quiz score, the study day and the settings.
    expect(first.pushed).toBeGreaterThanOrEqual(7);

    const laptop = await device();
    const joined = await sync(laptop);
    expect(joined.pulled).toBe(first.pushed);
    // Data just merged must not look like a change of the laptop's own, or devices would keep
    // sending each other the same items.
    expect(joined.pushed).toBe(0);
    expect(await laptop.data()).toEqual(await phone.data());
    // A sync with nothing new reads nothing and writes nothing.
    expect(await sync(phone)).toMatchObject({ pulled: 0, pushed: 0 });

    // What a dump of the service's database shows: no note, word or folder name, in any form.
    const db = new Database(service.dbFile, { readonly: true });
    const rows = db.prepare('SELECT * FROM sync_item').all() as Array<Record<string, unknown>>;
    const groups = db.prepare('SELECT * FROM sync_group').all();
    db.close();
    // One row for each pushed item, and none added by the laptop. The count covers the whole
    // table, so it holds only while no earlier test has written to this service.
    expect(rows.length).toBe(first.pushed);
    const dump = JSON.stringify([rows, groups], (_k, v: unknown) =>
      Buffer.isBuffer(v) ? v.toString('latin1') + v.toString('base64') + v.toString('hex') : v,
    );
    for (const secretText of [
      'Deposit',
      'withdraw',
      'overdraft',
      'Banking',
      'take money',
      'note:',
      'vocab:',
      'folder',
    ])
      expect(dump).not.toContain(secretText);
  });

  // Both devices start from the same synced data, edit while offline, then sync in the order
  // given, and the first syncs once more to receive the second's changes.
  const orders: Array<[string, (a: SyncTestDevice, b: SyncTestDevice) => SyncTestDevice[]]> = [
    ['phone first', (a, b) => [a, b, a]],
    ['laptop first', (a, b) => [b, a, b]],
  ];

  describe.each(orders)('offline edits on both, synced %s', (_name, order) => {
    let phone: SyncTestDevice;
    let laptop: SyncTestDevice;

    beforeEach(async () => {
      phone = await device();
      laptop = await device();
      await phone.setNote(1, 'first draft', T(0));
      await phone.setNote(2, 'to be cleared', T(0));
      await phone.setWords(
        3,
        [
          ['apple', 'a fruit'],
          ['pear', 'another fruit'],
          ['plum', 'a small fruit'],
        ],
        T(0),
      );
      await phone.putFolder('f-delete', 'Travel', T(0));
      await phone.putFolder('f-keep', 'Work', T(0));
      await sync(phone);
      await sync(laptop);
      expect(await laptop.data()).toEqual(await phone.data());
    });

    async function syncAll() {
      // Three syncs are the least that bring both devices level. With the phone first, the phone
      // sends its edits, the laptop merges them and sends its own, and the phone then fetches
      // those.
      for (const d of order(phone, laptop)) await sync(d);
      expect(await laptop.data()).toEqual(await phone.data());
    }

    it('keeps the newer edit of the same note, and both edits of different items', async () => {
      await phone.setNote(1, 'the phone wrote this at 9:05', T(5));
      await laptop.setNote(1, 'the laptop wrote this at 9:07', T(7));
      await phone.setNote(4, 'only on the phone', T(6));
      await laptop.putFolder('f-new', 'Made on the laptop', T(6));
      await syncAll();
      expect(await phone.note(1)).toBe('the laptop wrote this at 9:07');
      expect(await phone.note(4)).toBe('only on the phone');
      expect(await phone.folders()).toContainEqual(['f-new', 'Made on the laptop']);
    });

    it('keeps a deletion newer than an edit, and an edit newer than a deletion', async () => {
      // Three conflicts, each won by the later time whatever its kind: f-delete is renamed at 9:05
      // and deleted at 9:07, so it goes; note 2 is edited at 9:06 and cleared at 9:08, so it stays
      // empty; f-keep is deleted at 9:04 and renamed at 9:06, so it survives under the new name.
      await laptop.putFolder('f-delete', 'Travel (renamed)', T(5));
      await phone.deleteFolder('f-delete', T(7));
      await phone.setNote(2, '', T(8));
      await laptop.setNote(2, 'edited before the clearing', T(6));
      await laptop.deleteFolder('f-keep', T(4));
      await phone.putFolder('f-keep', 'Work (renamed later)', T(6));
      await syncAll();
      expect(await phone.folders()).toEqual([['f-keep', 'Work (renamed later)']]);
      expect(await phone.note(2)).toBe('');
    });

    it('removes a word removed on one device while the other edits another word of the lesson', async () => {
      await phone.setWords(
        3,
        [
          ['apple', 'a fruit'],
          ['plum', 'a small fruit'],
        ],
        T(5),
      );
      // The laptop's list is the newer one and still has pear, which the phone removed at 9:05.
      // Taking the newer list whole would bring pear back, so the removal has to travel with the
      // words, while the new text of plum and the added quince are kept.
      await laptop.setWords(
        3,
        [
          ['apple', 'a fruit'],
          ['pear', 'another fruit'],
          ['plum', 'a small purple fruit'],
          ['quince', 'a hard fruit'],
        ],
        T(7),
      );
      await syncAll();
      expect(await phone.words(3)).toEqual([
        ['apple', 'a fruit'],
        ['plum', 'a small purple fruit'],
        ['quince', 'a hard fruit'],
      ]);
    });

    it('keeps a deletion through later syncs of a device that did not see it happen', async () => {
      await phone.deleteFolder('f-delete');
      await phone.setNote(2, '', T(9));
      await syncAll();
      // Another sync of each, and a third device joining: nothing comes back.
      await sync(laptop);
      await sync(phone);
      const tablet = await device();
      await sync(tablet);
      // The tablet never held f-delete, so the tombstone must not create the folder there either.
      // A cleared note has no tombstone: it travels as a note with empty text.
      for (const d of [phone, laptop, tablet]) {
        expect((await d.folders()).map(([id]) => id)).toEqual(['f-keep']);
        expect(await d.note(2)).toBe('');
      }
    });
  });

  it('keeps the groups of two keys apart', async () => {
    const mine = await device();
    await mine.setNote(1, 'mine');
    await sync(mine);
    const stranger = await device();
    const other = await sync(stranger, newSyncSecret());
    expect(other).toMatchObject({ pulled: 0, unreadable: 0 });
    expect(await stranger.note(1)).toBe('');
  });

  it('keeps changes made offline and sends them when the service answers again', async () => {
    const phone = await device();
    await phone.setNote(1, 'written on the bus');
    // Nothing is expected to listen on this port, so the sync ends as offline. The failed try must
    // not mark the note as sent, or the next sync would leave it out.
    const offline = await phone.sync('http://127.0.0.1:9', secret);
    expect(offline).toMatchObject({ ok: false, error: { kind: 'offline' } });
    await sync(phone);
    const laptop = await device();
    await sync(laptop);
    expect(await laptop.note(1)).toBe('written on the bus');
  });
});

describe('sync limits', () => {
  let small: Peer & { dbFile: string };
  beforeAll(async () => {
    small = await realService({ XANDEL_SYNC_GROUP_BYTES: '2000' });
    pointConfigAt(small.base);
  });
  // The shared configuration has to point back at the main service, since the one it names is now
  // closed.
  afterAll(async () => {
    await small.close();
    pointConfigAt(service.base);
  });

  it('tells a device that its group is full, and writes nothing of that push', async () => {
    const phone = await device();
    // Notes 1 to 9 are 7 × 40 = 280 characters each and note 10 is 8 × 40 = 320, so the texts
    // alone come to 2840, above the limit of 2000.
    for (let i = 1; i <= 10; i++) await phone.setNote(i, `note ${i} `.repeat(40));
    const r = await phone.sync(small.base, secret);
    expect(r).toMatchObject({ ok: false, error: { kind: 'full' } });
    const other = await device();
    // A second device of the same group pulls nothing, so a refused push is dropped whole and not
    // stored up to the point where the group was full.
    expect(await other.sync(small.base, secret)).toMatchObject({ ok: true, pulled: 0 });
  });
});
