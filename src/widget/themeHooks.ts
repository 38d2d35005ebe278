/** The current light / dark choice for parts whose colours are not plain style-sheet values. */
import { AppThemeController } from '@/core/utils/AppThemeController';
import { find } from '@/core/utils/registry';
import { AppSetting } from '@/data/services/AppSetting';

/** True in the dark theme. Call it inside an `observer` component so a theme change redraws it. */
export function useIsDark(): boolean {
  return find(AppThemeController).isDark;
}

/**
 * The sheet breakpoint at which a bottom sheet shows `px` logical pixels of content: sheets
 * take a fraction of the screen height, so a short form must not cover the whole screen.
 */
export function sheetBreakpoint(px: number): number {
  const h = find(AppSetting).screenHeight;
  if (!Number.isFinite(h) || h <= 0) return 0.3;
  return Math.min(1, Math.max(0.1, Math.round((px / h) * 100) / 100));
}
