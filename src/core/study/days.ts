/** The learner's calendar days, as local dates "yyyyMMdd" (they sort as text). */

const pad = (n: number) => String(n).padStart(2, '0');

export function dayKey(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

/** Whether `key` is a calendar date written as "yyyyMMdd" ("20260230" and "99999999" are not). */
export function isDayKey(key: string): boolean {
  return /^\d{8}$/.test(key) && Number(key.slice(0, 4)) >= 1970 && dayKey(dayFromKey(key)) === key;
}

export function dayFromKey(key: string): Date {
  return new Date(Number(key.slice(0, 4)), Number(key.slice(4, 6)) - 1, Number(key.slice(6, 8)));
}

/** The day `n` days after `key` (negative: before), across month ends and clock changes. */
export function addDays(key: string, n: number): string {
  const d = dayFromKey(key);
  d.setDate(d.getDate() + n);
  return dayKey(d);
}

/** The last moment of the local day of `d`. */
export function endOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);
}
