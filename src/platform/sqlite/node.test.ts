/*
 * Runs the better-sqlite3 engine against real files, through the same `Database` interface the
 * stores use. Each test gets fresh temporary directories and an open fixture database in `db`, so
 * no write carries over to the next test. The first group works on that connection: binding,
 * results, transactions, call order and closing. The second leaves it idle and builds its own
 * factories over `dirs.assets` and `dirs.documents`, to follow a shipped file into its working
 * copy.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeFixtureDb, tempDirs, type TempDirs } from '@/data/services/__fixtures__/fixtureDb';
import { nodeFactory, openNodeDatabaseFile } from './node';
import { inPlaceholders } from './sql';
import type { Database } from './types';

/**
 * `desc` is also an SQL keyword, hence the quotes; the first test selects it by name through
 * `columns`.
 */
const SCHEMA = `CREATE TABLE item (Id INTEGER PRIMARY KEY, name TEXT, flag INTEGER, "desc" TEXT);`;
const ROWS = {
  item: [
    { Id: 1, name: 'one', flag: 0, desc: 'a' },
    { Id: 2, name: "it's", flag: 1, desc: 'b' },
    { Id: 3, name: 'three', flag: 1, desc: 'c' },
  ],
};

let dirs: TempDirs;
let db: Database;

beforeEach(() => {
  dirs = tempDirs();
  db = openNodeDatabaseFile(makeFixtureDb(join(dirs.root, 'x.db'), SCHEMA, ROWS));
});

afterEach(async () => {
  // The test for closed connections closes `db` itself, and a second close could be refused like
  // any other call. Closing comes before `cleanup` so that the file is no longer open when its
  // directory goes.
  if (db.isOpen) await db.close();
  dirs.cleanup();
});

describe('the database interface (better-sqlite3)', () => {
  it('queries with columns, bound WHERE, ORDER BY, LIMIT and OFFSET', async () => {
    // `true` has to bind as 1, which matches rows 2 and 3. Descending order gives 3, 2; the offset
    // skips 3 and the limit keeps 2.
    const rows = await db.query('item', {
      columns: ['Id', 'desc'],
      where: 'flag=?',
      args: [true],
      orderBy: 'Id DESC',
      limit: 1,
      offset: 1,
    });
    expect(rows).toEqual([{ Id: 2, desc: 'b' }]);
    // `toEqual` does not compare prototypes, so plain objects need a check of their own.
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
  });

  it('binds values, so quotes in a value are just text', async () => {
    expect(await db.rawQuery('SELECT Id FROM item WHERE name = ?', ["it's"])).toEqual([{ Id: 2 }]);
    // Pasted into the SQL, this text would end the INSERT and drop the table. A count of 4, three
    // fixture rows plus this one, shows it was stored as a value.
    await db.execute('INSERT INTO item (Id, name) VALUES (?, ?)', [4, "x'); DROP TABLE item; --"]);
    expect((await db.rawQuery('SELECT count(*) AS n FROM item')).at(0)).toEqual({ n: 4 });
  });

  it('gives an IN list one placeholder per value', async () => {
    const ids = [3, 1];
    const rows = await db.rawQuery(
      `SELECT Id FROM item WHERE Id IN ${inPlaceholders(ids.length)} ORDER BY Id`,
      ids,
    );
    expect(rows).toEqual([{ Id: 1 }, { Id: 3 }]);
    // An empty list must still give valid SQL, matching no row.
    expect(await db.rawQuery(`SELECT Id FROM item WHERE Id IN ${inPlaceholders(0)}`)).toEqual([]);
  });

  it('reports changes and the inserted rowid', async () => {
    expect(await db.execute('UPDATE item SET flag=? WHERE flag=?', [0, 1])).toMatchObject({ changes: 2 });
    // `Id` is an alias of the rowid, so leaving it out takes the largest one plus one: 3 + 1 = 4.
    expect(await db.execute('INSERT INTO item (name) VALUES (?)', ['new'])).toEqual({
      changes: 1,
      lastInsertRowid: 4,
    });
  });

  it('rolls a failed transaction back entirely and rethrows', async () => {
    await expect(
      db.transaction(async (tx) => {
        // This statement succeeds, so the rollback has a real change to undo.
        await tx.execute('UPDATE item SET name=? WHERE Id=?', ['changed', 1]);
        await tx.execute('INSERT INTO item (Id) VALUES (?)', [1]); // duplicate key
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.rawQuery('SELECT name FROM item WHERE Id=1')).toEqual([{ name: 'one' }]);
  });

  it('keeps other calls out of a transaction until it ends', async () => {
    const seen: string[] = [];
    // Not awaited here: the transaction must still be running when the outside update is issued.
    const tx = db.transaction(async (t) => {
      await t.execute('UPDATE item SET name=? WHERE Id=1', ['inside']);
      // The pause gives the outside update time to slip in if nothing held it back.
      await new Promise((r) => setTimeout(r, 20));
      seen.push('tx-end');
      throw new Error('abort');
    });
    // Issued while the transaction is open: must not see, nor be rolled back with, its write.
    const outside = db
      .execute('UPDATE item SET desc=? WHERE Id=2', ['outside'])
      .then(() => seen.push('outside'));
    await expect(tx).rejects.toThrow('abort');
    await outside;
    expect(seen).toEqual(['tx-end', 'outside']);
    // Row 1 has its old name back, while row 2 keeps the outside write because it ran after the
    // rollback.
    expect(await db.rawQuery('SELECT name, desc FROM item WHERE Id IN (1,2) ORDER BY Id')).toEqual([
      { name: 'one', desc: 'a' },
      { name: "it's", desc: 'outside' },
    ]);
  });

  it('commits a batch at once or not at all', async () => {
    const ok = await db.batch([
      { sql: 'UPDATE item SET flag=? WHERE Id=?', args: [1, 1] },
      { sql: 'DELETE FROM item WHERE Id=?', args: [3] },
    ]);
    expect(ok.map((r) => r.changes)).toEqual([1, 1]);
    // The duplicate Id 2 fails the second statement, so the rename before it must be undone too.
    await expect(
      db.batch([
        { sql: 'UPDATE item SET name=? WHERE Id=?', args: ['lost', 1] },
        { sql: 'INSERT INTO item (Id) VALUES (?)', args: [2] },
      ]),
    ).rejects.toThrow();
    // Row 3 is gone and row 1 has flag 1 from the first batch, which stays committed.
    expect(await db.rawQuery('SELECT Id, name, flag FROM item ORDER BY Id')).toEqual([
      { Id: 1, name: 'one', flag: 1 },
      { Id: 2, name: "it's", flag: 1 },
    ]);
  });

  it('refuses calls once closed', async () => {
    await db.close();
    expect(db.isOpen).toBe(false);
    await expect(db.rawQuery('SELECT 1')).rejects.toThrow(/closed/);
  });
});

describe('first-run copy (Node)', () => {
  it('copies the shipped file once and then keeps the working copy', async () => {
    makeFixtureDb(join(dirs.assets, 'a.db'), SCHEMA, ROWS);
    const f = nodeFactory({ documentsDir: dirs.documents, assetsDir: dirs.assets });
    const first = await f.openAsset('a.db');
    // Compared before any write, while the copy should still match byte for byte.
    expect(readFileSync(join(dirs.documents, 'a.db'))).toEqual(readFileSync(join(dirs.assets, 'a.db')));
    await first.execute('UPDATE item SET flag=? WHERE Id=?', [7, 1]);
    await first.close();
    // A newer shipped file does not replace the learner's copy.
    makeFixtureDb(join(dirs.assets, 'a.db'), SCHEMA, {});
    // The shipped file now has no rows and the original flag was 0, so reading 7 can only come
    // from the kept copy.
    const second = await f.openAsset('a.db');
    expect(await second.rawQuery('SELECT flag FROM item WHERE Id=1')).toEqual([{ flag: 7 }]);
    await second.close();
  });

  it('never leaves a partial copy under the real name', async () => {
    const full = readFileSync(makeFixtureDb(join(dirs.root, 'full.db'), SCHEMA, ROWS));
    // The first half still holds the SQLite header, so the file looks like a database and only its
    // length gives the cut away.
    writeFileSync(join(dirs.assets, 'cut.db'), full.subarray(0, full.length / 2));
    const f = nodeFactory({ documentsDir: dirs.documents, assetsDir: dirs.assets });
    await expect(f.openAsset('cut.db')).rejects.toThrow(/incomplete|whole number/);
    // An empty directory rules out a leftover temporary file as well as a bad `cut.db`.
    expect(readdirSync(dirs.documents)).toEqual([]);
    // The remains of a copy killed half-way are ignored; the next start copies again.
    writeFileSync(join(dirs.assets, 'cut.db'), full);
    writeFileSync(join(dirs.documents, 'cut.db.part-99999'), full.subarray(0, 100));
    const again = await f.openAsset('cut.db');
    expect(await again.rawQuery('SELECT count(*) AS n FROM item')).toEqual([{ n: 3 }]);
    await again.close();
  });

  // An absent file, a path leading out of the directory and a name with a leading dot. The failure
  // must be a rejected promise, as a synchronous throw would fail the test.
  it.each([['missing.db'], ['../escape.db'], ['.hidden.db']])('fails to open %s', async (name) => {
    const f = nodeFactory({ documentsDir: dirs.documents, assetsDir: dirs.assets });
    await expect(f.openAsset(name)).rejects.toThrow();
    expect(existsSync(join(dirs.documents, name))).toBe(false);
  });
});
