/** Running a bench's figures on a slower phone: Chromium's own CPU throttling. */
import type { Page } from '@playwright/test';

/**
 * The CPU slowdowns a bench runs its figures at (`BENCH_CPU`, "1,4": the desktop-class phone,
 * and the same phone 4× slower, as a mid-range phone is).
 */
export function cpuSlowdowns(): number[] {
  const list = (process.env.BENCH_CPU ?? '1,4')
    .split(',')
    .map(Number)
    .filter((n) => Number.isFinite(n) && n >= 1);
  return list.length ? list : [1];
}

/**
 * Slows the page's main thread down `rate` times (Chromium's own CPU throttling), before it
 * is navigated. Its workers run at full speed on either side of a comparison alike.
 */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  if (rate <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
