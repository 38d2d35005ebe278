/** Publishes the settings' screen metrics to the style sheets as CSS custom properties. */
import type { AppSetting } from '@/data/services/AppSetting';
import { setRootCssVariables } from '@/platform/screen';

export function applyMetricsCss(s: AppSetting): void {
  setRootCssVariables({
    '--xandel-default-size': `${s.defaultSize}px`,
    '--xandel-sp': `${s.sp}px`,
    '--xandel-padding': `${s.padding}px`,
    '--xandel-font-size': `${s.fontSize}px`,
  });
}
