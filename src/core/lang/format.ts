/**
 * Numbers, dates, durations and sizes written the way the interface language writes them
 * (digits, separators, month and day names), through `Intl`. Each call reads the
 * language in force, so an observer that used one draws again when the language changes.
 */
import { AppLanguage } from './AppLanguage';

const cache = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();

function cached<T extends Intl.NumberFormat | Intl.DateTimeFormat>(
  kind: string,
  options: object,
  make: (locale: string) => T,
): T {
  const locale = AppLanguage.locale;
  const id = `${kind}|${locale}|${JSON.stringify(options)}`;
  let f = cache.get(id) as T | undefined;
  if (!f) cache.set(id, (f = make(locale)));
  return f;
}

/** A count or amount: "1,234" in English, "1.234" in Spanish, "١٬٢٣٤" in Arabic. */
export function formatNumber(n: number, options: Intl.NumberFormatOptions = {}): string {
  return cached('n', options, (l) => new Intl.NumberFormat(l, options)).format(n);
}

/** A size in megabytes with one decimal ("12.5"), rounded up so a need is never understated. */
export function formatMegabytes(bytes: number): string {
  const tenths = Math.ceil(bytes / 104_857.6) / 10;
  return formatNumber(tenths, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
}

/** A day or a time of day, in the language's own order and names. */
export function formatDate(date: Date, options: Intl.DateTimeFormatOptions): string {
  return cached('d', options, (l) => new Intl.DateTimeFormat(l, options)).format(date);
}
