/*
 * Checks the SQL text builder and the file check against literal expectations, with no mocks.
 * Accepted SELECTs are compared as text plus bound values, and refused ones have to throw. The
 * file check runs on one real database image, built once in memory and then sliced into damaged
 * variants.
 */
import { describe, expect, it } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import { buildSelect, checkSqliteImage, countPlaceholders } from './sql';

describe('buildSelect', () => {
  // Values follow the order of their placeholders: those of `where` first, then limit, then
  // offset, so `x=?` with 3 and limit 400 binds [3, 400].
  it.each([
    [{}, 'SELECT * FROM "t"', []],
    [{ columns: ['Id', 'desc'] }, 'SELECT "Id", "desc" FROM "t"', []],
    [{ where: 'a=? and b>?', args: [1, 'x'] }, 'SELECT * FROM "t" WHERE a=? and b>?', [1, 'x']],
    [{ orderBy: 'lastView DESC, name' }, 'SELECT * FROM "t" ORDER BY "lastView" DESC, "name"', []],
    [{ limit: 50, offset: 100 }, 'SELECT * FROM "t" LIMIT ? OFFSET ?', [50, 100]],
    [{ offset: 10 }, 'SELECT * FROM "t" LIMIT -1 OFFSET ?', [10]],
    [
      { columns: ['Id'], where: 'x=?', args: [3], orderBy: 'isCompleted', limit: 400 },
      'SELECT "Id" FROM "t" WHERE x=? ORDER BY "isCompleted" LIMIT ?',
      [3, 400],
    ],
  ])('%j', (options, sql, args) => {
    expect(buildSelect('t', options)).toEqual({ sql, args });
  });

  // Each case is a function, so the throw happens inside `expect` and not while the table is
  // built.
  it.each([
    ['a table name carrying SQL', () => buildSelect('t; DROP TABLE t', {})],
    ['a column carrying SQL', () => buildSelect('t', { columns: ['a, (SELECT 1)'] })],
    ['an ORDER BY carrying SQL', () => buildSelect('t', { orderBy: 'name; DELETE FROM t' })],
    ['a negative page', () => buildSelect('t', { limit: 50, offset: -50 })],
    ['a placeholder without a value', () => buildSelect('t', { where: 'a=? and b=?', args: [1] })],
  ])('refuses %s', (_what, build) => {
    expect(build).toThrow();
  });

  it('does not count question marks inside quoted text', () => {
    // The marks in 'who?' and "odd?" are skipped; the one after x= and the last one make 2.
    expect(countPlaceholders('name = \'who?\' and x=? and "odd?"=?')).toBe(2);
  });
});

describe('checkSqliteImage', () => {
  const image = (() => {
    const db = new BetterSqlite3(':memory:');
    // Two 3000-byte blobs cannot share a 4096-byte page, so the image spans several pages and can
    // lose one and still look well formed.
    db.exec('CREATE TABLE t (a TEXT); INSERT INTO t VALUES (randomblob(3000)), (randomblob(3000));');
    const bytes = new Uint8Array(db.serialize());
    db.close();
    return bytes;
  })();

  it('accepts a whole database file', () => {
    expect(image.length).toBeGreaterThan(4096);
    expect(() => checkSqliteImage(image)).not.toThrow();
  });

  // Each cut meets a different check: dropping 4096 bytes leaves whole pages, so the header's page
  // count must catch it, while dropping 100 fails the page-multiple test. The HTML is padded past
  // the 512-byte minimum so that it reaches the signature check.
  it.each([
    ['cut at a page boundary', image.slice(0, image.length - 4096)],
    ['cut inside a page', image.slice(0, image.length - 100)],
    ['only the first page', image.slice(0, 4096)],
    ['not a database', new TextEncoder().encode('<!doctype html>'.padEnd(4096, ' '))],
    ['empty', new Uint8Array(0)],
  ])('refuses a file %s', (_what, bytes) => {
    expect(() => checkSqliteImage(bytes)).toThrow();
  });
});
