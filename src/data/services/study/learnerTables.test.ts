/*
 * Verifies the tables and triggers added to the learner's databases: preparing them again changes
 * no file and no shipped column, and a stamp appears only for a real change of a watched column.
 * Changes are made with plain SQL, since the triggers must work whichever code writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeDatabases } from '@/data/services/openDatabases';
import { learnerDevice, type LearnerDevice } from '@/data/services/__fixtures__/learnerFixture';
import { prepareLearnerTables, TABLE_STAMP } from './learnerTables';

let device: LearnerDevice;

beforeEach(async () => {
  device = await learnerDevice();
});

afterEach(async () => {
  await device.cleanup();
});

/**
 * Gives each stamp as "kind:item", sorted so that the order of the updates does not matter.
 */
const stamps = async () =>
  (await device.dbs.etalk.rawQuery(`SELECT kind, item FROM ${TABLE_STAMP} ORDER BY kind, item`)).map(
    (r) => `${String(r.kind)}:${String(r.item)}`,
  );

describe('tables added to the learner copies', () => {
  it('are added to a copy of an older build once; opening again writes nothing', async () => {
    const columns = async () =>
      (await device.dbs.etalk.rawQuery('PRAGMA table_info(etalk_lesson)')).map((c) => c.name);
    const shippedColumns = await columns();
    const before = device.files();
    // Each statement is a CREATE ... IF NOT EXISTS, so a repeated run finds everything there and
    // has nothing to write.
    await prepareLearnerTables(device.dbs);
    await closeDatabases();
    expect(device.files()).toEqual(before);
    await device.reopen();
    expect(await columns()).toEqual(shippedColumns);
  });

  it('stamp a learner-written column only when its value really changes', async () => {
    const run = (sql: string) => device.dbs.etalk.execute(sql);
    // The first two updates write the value already there, which the trigger's OLD IS NOT NEW test
    // filters out; num_view has no trigger at all.
    await run("UPDATE etalk_lesson SET note='' WHERE Id=1");
    await run('UPDATE etalk_lesson SET isLiked=0 WHERE Id=2');
    await run('UPDATE etalk_lesson SET num_view=9 WHERE Id=3');
    expect(await stamps()).toEqual([]);
    await run("UPDATE etalk_lesson SET note='mine' WHERE Id=1");
    await run('UPDATE etalk_lesson SET isLiked=1 WHERE Id=2');
    // Two columns change here but only lastView is watched, so lesson 3 gets the single stamp
    // view:3.
    await run("UPDATE etalk_lesson SET isCompleted=1, lastView='20260101000000' WHERE Id=3");
    expect(await stamps()).toEqual(['like:2', 'note:1', 'view:3']);
  });
});
