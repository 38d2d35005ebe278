/**
 * Lengths the common parts take from the settings' screen metrics. Text sizes and spacing come
 * from CSS custom properties the theme publishes; the screen size is read from AppSetting
 * (fixed by the splash) and falls back to the viewport before it has been measured.
 */
import { AppSetting } from '@/data/services/AppSetting';
import { find } from '@/core/utils/registry';

function measured(side: 'screenWidth' | 'screenHeight'): number | undefined {
  const v = find(AppSetting)[side];
  return Number.isFinite(v) && v > 0 ? v : undefined;
}

/** `factor` × the screen width, as a CSS length. */
export function screenWidthCss(factor: number): string {
  const w = measured('screenWidth');
  return w !== undefined ? `${w * factor}px` : `${factor * 100}vw`;
}

/** `factor` × the screen height, as a CSS length. */
export function screenHeightCss(factor: number): string {
  const h = measured('screenHeight');
  return h !== undefined ? `${h * factor}px` : `${factor * 100}vh`;
}

/** N × the spacing unit. */
export const ds = (n: number) => `calc(var(--xandel-default-size, 10px) * ${n})`;
/** N × the text scale: a font size. */
export const sp = (n: number) => `calc(var(--xandel-sp, 1px) * ${n})`;

/** A shipped picture ("assets/images/x.svg") or a full address, as an image source. */
export function assetSrc(path: string): string {
  if (/^(https?:|data:|blob:|\/)/.test(path)) return path;
  return '/' + path;
}
