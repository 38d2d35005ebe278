/**
 * Publishes the settings' screen metrics to the style sheets as CSS custom properties.
 *
 * Text sizes are given in `rem` (a sixteenth of one per logical pixel), so they follow the
 * browser's own font size, and are multiplied by the learner's text size through
 * `--xandel-text-scale`. Spacing stays in pixels: larger text wraps instead of pushing the
 * layout apart.
 */
import { autorun } from 'mobx';
import type { AppSetting } from '@/data/services/AppSetting';
import { setEmbeddedTextScale } from '@/platform/htmlview/textScale';
import { setRootCssVariables } from '@/platform/screen';

/** `px` logical pixels of text at the default browser font size, as a CSS length. */
export function textLength(px: number): string {
  return `calc(var(--xandel-px, 0.0625rem) * ${px})`;
}

export function applyMetricsCss(s: AppSetting): void {
  setRootCssVariables({
    '--xandel-default-size': `${s.defaultSize}px`,
    '--xandel-sp': textLength(s.sp),
    '--xandel-padding': `${s.padding}px`,
    '--xandel-font-size': textLength(s.fontSize),
  });
}

/** Keeps the app's text and the embedded pages at the learner's text size; returns a stop. */
export function followTextSize(s: AppSetting): () => void {
  return autorun(() => {
    const scale = s.access.textScale;
    setRootCssVariables({ '--xandel-text-scale': String(scale) });
    setEmbeddedTextScale(scale);
  });
}
