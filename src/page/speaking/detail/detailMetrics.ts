import { find } from '@/core/utils/registry';
import { AppSetting } from '@/data/services/AppSetting';

/** The settings' spacing unit in pixels (10 before the screen has been measured). */
export function defaultSizePx(): number {
  const v = find(AppSetting).defaultSize;
  return Number.isFinite(v) && v > 0 ? v : 10;
}
