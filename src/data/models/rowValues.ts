/** Reading loosely typed database values into the records' plain types. */

/** A whole number from a column; absent, NULL or non-numeric values give `fallback`. */
export function asInt(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : fallback;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? Math.trunc(n) : fallback;
  }
  return fallback;
}

/** Text from a column; absent and NULL give "". */
export function asText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return String(v);
}

export const has = (row: Record<string, unknown>, key: string) => row[key] !== undefined && row[key] !== null;
