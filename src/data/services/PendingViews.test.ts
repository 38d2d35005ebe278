import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Course } from '@/data/models/course';
import { learnerDevice, type LearnerDevice } from './__fixtures__/learnerFixture';
import { PendingViews } from './PendingViews';

let device: LearnerDevice;
beforeEach(async () => {
  device = await learnerDevice();
});
afterEach(async () => {
  await device.cleanup();
});

/** A service that takes views while `up`, and records what it was sent. */
function service() {
  const s = {
    up: true,
    sent: [] as string[],
    send: async (course: Course, ref: number) => {
      // Logged before the answer, so refused views are recorded too, and the count returned while
      // `up` is at least 1, which the queue reads as taken.
      s.sent.push(`${course} ${ref}`);
      return s.up ? s.sent.length : 0;
    },
  };
  return s;
}

describe('views made offline', () => {
  it('are sent once each, oldest first, and stay while the service does not take them', async () => {
    const svc = service();
    const views = new PendingViews(device.dbs.my, svc.send);
    await views.add('etalk', 101);
    await views.add('espeak', 2);
    await views.add('etalk', 101);
    svc.up = false;
    await views.flush();
    // The first refusal ends the run, so the other two views are not tried.
    expect(svc.sent).toEqual(['etalk 101']);
    expect(await views.count()).toBe(3);

    svc.up = true;
    svc.sent = [];
    await views.flush();
    // The refused view went back under its old id and is still the oldest. The two views of lesson
    // 101 are separate rows, each sent.
    expect(svc.sent).toEqual(['etalk 101', 'espeak 2', 'etalk 101']);
    expect(await views.count()).toBe(0);
    await views.flush();
    expect(svc.sent).toHaveLength(3);
  });

  it('are never sent twice by flushes that overlap, and kept over a restart', async () => {
    const svc = service();
    await new PendingViews(device.dbs.my, svc.send).add('etalk', 7);
    const dbs = await device.restart();
    const views = new PendingViews(dbs.my, svc.send);
    // The later calls join the run already under way.
    await Promise.all([views.flush(), views.flush(), views.flush()]);
    expect(svc.sent).toEqual(['etalk 7']);
  });

  it('keep a view whose sending failed outright', async () => {
    const views = new PendingViews(device.dbs.my, () => Promise.reject(new Error('offline')));
    await views.add('espeak', 3);
    // A rejected send counts as an answer of 0, so the flush itself resolves and the view is put
    // back.
    await views.flush();
    expect(await views.count()).toBe(1);
  });
});
