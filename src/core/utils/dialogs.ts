/**
 * The standard dialogs (snackbar, loading overlay, confirm, no connection, new version, in-app
 * message, dictionary offer). This file runs under Node too, so it draws nothing itself: the UI
 * registers the host that draws them (`setDialogHost`); until then a dialog is only logged.
 * The app reaches these as `AppUtility.showSnack(…)` and so on.
 */
import { config } from '@/core/config';
import { canOpenUrl, openUrl, openWifiSettings, platformName } from '@/platform/device';

/** A learner's answer to a two-button dialog: 0 = cancel / close, 1 = ok / open. */
export type DialogChoice = 0 | 1;

/** The loading overlay: close it when the work ends; `closed` settles once it is gone. */
export interface DialogLoading {
  close(): Promise<void>;
  /** 'tap' when the learner tapped it away (only when dismissible), 'closed' when closed in code */
  readonly closed: Promise<'tap' | 'closed'>;
}

/** A button on a snackbar, such as "Remove". */
export interface SnackAction {
  text: string;
  handler: () => void;
}

/**
 * What the UI provides to draw the standard dialogs. Each promise settles after the dialog has
 * gone from the screen, with the learner's choice (undefined when it was dismissed without one).
 */
export interface DialogHost {
  snack(title: string, message: string, action?: SnackAction): Promise<void>;
  loading(dismissible: boolean): DialogLoading;
  confirm(opts: {
    title: string;
    message: string;
    cancelText?: string;
    okText?: string;
  }): Promise<DialogChoice | undefined>;
  noInternet(showClose: boolean): Promise<DialogChoice | undefined>;
  updateVersion(): Promise<DialogChoice | undefined>;
  custom(opts: { title: string; message: string; imageUrl: string }): Promise<DialogChoice | undefined>;
  /** the dictionary-app offer; 1 when the learner chose "OPEN" */
  edictPro(): Promise<DialogChoice | undefined>;
  /** where the update dialog sends the learner (the update check's link), when known */
  updateLink(): string | undefined;
}

let dialogHost: DialogHost | undefined;

/** Registered by the UI when it mounts; until then dialogs are only logged. */
export function setDialogHost(host: DialogHost | undefined): void {
  dialogHost = host;
}

function hostFor(what: string): DialogHost | undefined {
  if (!dialogHost) console.warn(`[dialog] no dialog host for ${what}`);
  return dialogHost;
}

/** A link from a dialog: failures are logged, the dialog has already gone. */
async function openFromDialog(url: string | undefined): Promise<void> {
  try {
    if (!canOpenUrl(url ?? '')) throw new Error('Could not launch ' + (url ?? ''));
    await openUrl(url ?? '');
  } catch (e) {
    console.warn(String(e instanceof Error ? e.message : e));
  }
}

const isApple = () => {
  const p = platformName();
  return p === 'IOS' || p === 'MACOS';
};

/** The store page of this app for the platform, when the update check gave no link. */
const storePage = () => (isApple() ? config.appStoreUrl : config.googlePlayUrl);

const dictionaryStorePage = () => (isApple() ? config.dictionaryAppStoreUrl : config.dictionaryStoreUrl);

/** A snackbar at the top for 3 seconds; settles when it has gone. */
export async function showSnack(title: string, message: string, action?: SnackAction): Promise<void> {
  const host = hostFor('snack');
  await (action ? host?.snack(title, message, action) : host?.snack(title, message));
}

export function showDialogLoading(dismissible = false): DialogLoading {
  const host = hostFor('loading');
  if (host) return host.loading(dismissible);
  return { close: async () => undefined, closed: Promise.resolve('closed') };
}

/** An alert with up to two buttons; `callback` gets 0 (cancel) or 1 (ok) after it closed. */
export async function showDialogConfirm(
  title: string,
  message: string,
  cancelText?: string,
  okText?: string,
  callback?: (choice: DialogChoice) => void,
): Promise<DialogChoice | undefined> {
  const choice = await hostFor('confirm')?.confirm({ title, message, cancelText, okText });
  if (choice !== undefined) callback?.(choice);
  return choice;
}

/** "No connection": 0 = Close (then `onClose`), 1 = Setting (then the Wi-Fi settings). */
export async function showDialogNoInternet(
  onClose?: () => void,
  showClose = true,
): Promise<DialogChoice | undefined> {
  const choice = await hostFor('no internet')?.noInternet(showClose);
  if (choice === 0) onClose?.();
  else if (choice === 1) await openWifiSettings();
  return choice;
}

/** "New version": its one button opens the update link (or this app's store page). */
export async function showDialogUpdateVersion(): Promise<DialogChoice | undefined> {
  const host = hostFor('update');
  const choice = await host?.updateVersion();
  if (choice === 1) await openFromDialog(host?.updateLink() || storePage());
  return choice;
}

/** The in-app message panel; `callback` gets 1 (open) or 0 (close) after it closed. */
export async function showDialogCustom(
  title: string,
  message: string,
  imageUrl: string,
  callback?: (choice: DialogChoice) => void,
): Promise<DialogChoice | undefined> {
  const choice = await hostFor('custom')?.custom({ title, message, imageUrl });
  if (choice !== undefined) callback?.(choice);
  return choice;
}

/** Offers the maker's dictionary app; "OPEN" opens its store page. */
export async function offerDictionaryApp(): Promise<DialogChoice | undefined> {
  const choice = await hostFor('dictionary offer')?.edictPro();
  if (choice === 1) await openFromDialog(dictionaryStorePage());
  return choice;
}
