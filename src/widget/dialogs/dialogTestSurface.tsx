/**
 * The dialogs on the browser tests' handle (`window.__xandel.dialogs`), in builds made for
 * tests only: each standard dialog, the loading overlay, and the common parts shown on their own.
 */
import { AppUtility } from '@/core/utils/AppUtility';
import type { DialogLoading } from '@/core/utils/dialogs';
import { exposeTestSurface } from '@/platform/testSurface';
import type { makeHost } from './dialogHostModel';
import { PREVIEWS, previewTaps, type PreviewName } from './previews';

export function exposeDialogs(host: ReturnType<typeof makeHost>): void {
  // The open loading overlay: its handle cannot cross into the test runner, so it stays here.
  let loading: DialogLoading | undefined;
  exposeTestSurface('dialogs', {
    showSnack: AppUtility.showSnack,
    showDialogLoading: (dismissible: boolean) => {
      loading = AppUtility.showDialogLoading(dismissible);
      return loading.closed;
    },
    closeDialogLoading: () => loading?.close(),
    taps: () => [...previewTaps],
    showDialogConfirm: AppUtility.showDialogConfirm,
    showDialogNoInternet: (showClose: boolean) => AppUtility.showDialogNoInternet(undefined, showClose),
    showDialogUpdateVersion: AppUtility.showDialogUpdateVersion,
    showDialogCustom: AppUtility.showDialogCustom,
    offerDictionaryApp: AppUtility.offerDictionaryApp,
    preview: (name: PreviewName, props: Record<string, unknown> = {}) => {
      const Part = PREVIEWS[name];
      return host.show(Part ? Part(props) : <p>Unknown part {String(name)}</p>);
    },
  });
}
