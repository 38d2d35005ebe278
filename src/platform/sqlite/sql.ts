/**
 * SQL text building and the checks shared by both engines. Only identifiers written in the code
 * (table and column names, ORDER BY terms) ever become SQL text, and they are checked first, so
 * a value that slipped into the wrong parameter fails loudly instead of changing the statement.
 */
import type { QueryOptions, SqlValue, Statement } from './types';

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
const ORDER_TERM = /^([A-Za-z_][A-Za-z0-9_]*)(\s+(ASC|DESC))?$/i;

export function quoteIdent(name: string): string {
  if (!IDENT.test(name)) throw new Error(`Not a plain SQL name: ${JSON.stringify(name)}`);
  // Quoted because some stored column names ("desc") are SQL keywords.
  return `"${name}"`;
}

function orderByText(orderBy: string): string {
  return orderBy
    .split(',')
    .map((term) => {
      const m = ORDER_TERM.exec(term.trim());
      if (!m) throw new Error(`Not a plain ORDER BY term: ${JSON.stringify(term)}`);
      return quoteIdent(m[1]) + (m[3] ? ' ' + m[3].toUpperCase() : '');
    })
    .join(', ');
}

function nonNegativeInt(n: number, what: string): number {
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`${what} must be a whole number ≥ 0, got ${n}`);
  return n;
}

/** The SELECT of `query(table, options)`, with LIMIT / OFFSET bound like every other value. */
export function buildSelect(table: string, options: QueryOptions = {}): Statement {
  const cols =
    options.columns && options.columns.length > 0 ? options.columns.map(quoteIdent).join(', ') : '*';
  let sql = `SELECT ${cols} FROM ${quoteIdent(table)}`;
  const args: SqlValue[] = [...(options.args ?? [])];
  if (options.where !== undefined && options.where.trim() !== '') sql += ` WHERE ${options.where}`;
  if (options.orderBy !== undefined && options.orderBy.trim() !== '')
    sql += ` ORDER BY ${orderByText(options.orderBy)}`;
  if (options.limit !== undefined) {
    sql += ' LIMIT ?';
    args.push(nonNegativeInt(options.limit, 'LIMIT'));
    if (options.offset !== undefined) {
      sql += ' OFFSET ?';
      args.push(nonNegativeInt(options.offset, 'OFFSET'));
    }
  } else if (options.offset !== undefined) {
    // SQLite only takes OFFSET after a LIMIT; -1 means no limit.
    sql += ' LIMIT -1 OFFSET ?';
    args.push(nonNegativeInt(options.offset, 'OFFSET'));
  }
  const expected = countPlaceholders(sql);
  if (expected !== args.length)
    throw new Error(`The statement has ${expected} placeholders but ${args.length} values were given`);
  return { sql, args };
}

/** "(?,?,?)" for an IN list of `n` values; an empty list matches nothing. */
export function inPlaceholders(n: number): string {
  if (n <= 0) return '(NULL)';
  return '(' + new Array(n).fill('?').join(',') + ')';
}

/** Counts `?` outside quoted strings and identifiers. */
export function countPlaceholders(sql: string): number {
  let n = 0;
  let quote: string | null = null;
  for (const ch of sql) {
    if (quote) {
      if (ch === quote) quote = null;
    } else if (ch === "'" || ch === '"' || ch === '`') quote = ch;
    else if (ch === '?') n++;
  }
  return n;
}

/** The values as both engines accept them. */
export function bindable(
  args: readonly SqlValue[] | undefined,
): (string | number | bigint | null | Uint8Array)[] {
  if (!args) return [];
  return args.map((v) => {
    if (v === undefined || v === null) return null;
    if (typeof v === 'boolean') return v ? 1 : 0;
    return v;
  });
}

const MAGIC = 'SQLite format 3\u0000';

/**
 * Throws unless `bytes` is a whole SQLite database file. A copy cut short (a dropped download,
 * a truncated asset) still starts with a valid header, so the size is checked against the
 * page size and page count the header records.
 */
export function checkSqliteImage(bytes: Uint8Array, what = 'database'): void {
  if (bytes.length < 512)
    throw new Error(`${what}: ${bytes.length} bytes is too short for an SQLite database`);
  for (let i = 0; i < MAGIC.length; i++)
    if (bytes[i] !== MAGIC.charCodeAt(i)) throw new Error(`${what}: not an SQLite database`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const raw = view.getUint16(16);
  const pageSize = raw === 1 ? 65536 : raw;
  if (pageSize < 512 || pageSize > 65536 || (pageSize & (pageSize - 1)) !== 0)
    throw new Error(`${what}: bad page size ${raw}`);
  if (bytes.length % pageSize !== 0)
    throw new Error(`${what}: ${bytes.length} bytes is not a whole number of ${pageSize}-byte pages`);
  const changeCounter = view.getUint32(24);
  const pageCount = view.getUint32(28);
  const validFor = view.getUint32(92);
  // The recorded page count is trustworthy only when written by the same change as the counter.
  if (validFor === changeCounter && pageCount > 0 && pageCount * pageSize !== bytes.length)
    throw new Error(`${what}: incomplete (${bytes.length} of ${pageCount * pageSize} bytes)`);
}
