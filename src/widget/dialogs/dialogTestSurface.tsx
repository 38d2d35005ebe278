/**
 * The dialogs on the browser tests' handle (`window.__xandel.dialogs`): each standard dialog,
 * the loading overlay's handle as plain data, and the common parts shown on their own.
 */
import { AppUtility } from '@/core/utils/AppUtility';
import type { DialogLoading } from '@/core/utils/dialogs';
import { exposeTestSurface } from '@/platform/testSurface';
import type { makeHost } from './dialogHostModel';
import { PREVIEWS, previewTaps, type PreviewName } from './previews';

export function exposeDialogs(host: ReturnType<typeof makeHost>): void {
  exposeTestSurface('dialogs', {
    showSnack: AppUtility.showSnack,
    showDialogLoading: (dismissible: boolean) => {
      const h = AppUtility.showDialogLoading(dismissible);
      // Plain data for the test runner: the handle itself cannot cross into it.
      (globalThis as { __xandelLoading?: DialogLoading }).__xandelLoading = h;
      return h.closed;
    },
    closeDialogLoading: () => (globalThis as { __xandelLoading?: DialogLoading }).__xandelLoading?.close(),
    taps: () => [...previewTaps],
    showDialogConfirm: AppUtility.showDialogConfirm,
    showDialogNoInternet: (showClose: boolean) => AppUtility.showDialogNoInternet(undefined, showClose),
    showDialogUpdateVersion: AppUtility.showDialogUpdateVersion,
    showDialogCustom: AppUtility.showDialogCustom,
    requireEdictOvixPRO: AppUtility.requireEdictOvixPRO,
    preview: (name: PreviewName, props: Record<string, unknown> = {}) => {
      const Part = PREVIEWS[name];
      return host.show(Part ? Part(props) : <p>Unknown part {String(name)}</p>);
    },
  });
}
