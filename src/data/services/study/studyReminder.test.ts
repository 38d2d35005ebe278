/*
 * Checks when the daily study reminder is armed, when it notifies and when a line in the app takes
 * its place. Each test builds the real study data and settings over a recording platform, an
 * in-memory key-value backend and a fixture device, all renewed before each test. Time comes from
 * a shared clock variable that a test can move.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryBackend } from '@/platform/kv';
import { RecordingReminder } from '@/platform/reminder';
import { StudyData } from '@/data/services/StudyData';
import { StudyReminder } from '@/data/services/StudyReminder';
import { StudySettings } from '@/data/services/StudySettings';
import { learnerDevice, type LearnerDevice } from '@/data/services/__fixtures__/learnerFixture';

let device: LearnerDevice;
/**
 * The services get `() => clock` rather than a date, so assigning a new value moves the time for
 * those already built.
 */
let clock: Date;
let platform: RecordingReminder;
let kv: MemoryBackend;

/**
 * Builds new services over the same `kv`, `platform` and `device`, so a second call within a test
 * acts as a restart of the app.
 */
async function start() {
  const store = await new KeyValueStore(kv).init();
  const settings = new StudySettings(store);
  settings.load();
  const study = new StudyData(device.dbs, settings, () => clock);
  return { study, store, reminder: await new StudyReminder(study, platform, () => clock).init() };
}

beforeEach(async () => {
  // Months count from 0, so this is 10 March, 18:00: an hour before the 19:00 that the
  // refused-notifications test sets.
  clock = new Date(2026, 2, 10, 18, 0);
  platform = new RecordingReminder();
  kv = new MemoryBackend();
  device = await learnerDevice();
});

afterEach(async () => {
  await device.cleanup();
});

describe('study reminder', () => {
  it('is off by default and asks for permission only when turned on', async () => {
    const { study, store, reminder } = await start();
    expect(study.settings.reminderOn).toBe(false);
    expect(platform.requests).toBe(0);
    expect(platform.armed).toBeUndefined();

    await reminder.setTime('19:30');
    await reminder.setOn(true);
    expect(platform.requests).toBe(1);
    expect(platform.armed?.at).toBe('19:30');
    // On again after a restart, without asking again.
    await store.flush();
    // The new store reads only what has reached `kv`, which is why the flush comes first.
    const again = await start();
    expect(again.study.settings.values).toMatchObject({ reminderOn: true, reminderAt: '19:30' });
    expect(platform.requests).toBe(1);
  });

  it('notifies at its time only on a day without study', async () => {
    const { study, reminder } = await start();
    await reminder.setOn(true);
    await platform.fire();
    expect(platform.shown).toHaveLength(1);
    await study.lessonStudied('etalk', 1);
    // The count stays at 1 after this second firing, because the lesson made it a day with study.
    await platform.fire();
    expect(platform.shown).toHaveLength(1);
    expect(reminder.showLine).toBe(false);
    await reminder.setOn(false);
    expect(platform.armed).toBeUndefined();
  });

  it('puts the line on the dashboard instead when notifications are refused', async () => {
    platform.answer = 'denied';
    const { study, reminder } = await start();
    await reminder.setTime('19:00');
    await reminder.setOn(true);
    expect(reminder.showLine).toBe(false); // not yet time
    clock = new Date(2026, 2, 10, 19, 0);
    await reminder.refreshLine();
    expect(reminder.showLine).toBe(true);
    // Half a minute of listening is enough to take the line away, though the time is still past
    // 19:00.
    study.addListening(30_000);
    await reminder.refreshLine();
    expect(reminder.showLine).toBe(false);
  });
});
