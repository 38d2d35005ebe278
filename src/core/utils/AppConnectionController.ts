/**
 * Connectivity monitor: `connected` says whether the device has a usable link. Screens read it
 * before service calls and watch it for the offline banner.
 *
 * Wi-Fi, mobile data, Ethernet and VPN links are usable (a desktop on a cable or a tunnel is
 * online). A browser that confirms it is online without naming the link counts as connected
 * too. Kinds we cannot vouch for (Bluetooth, other, unknown) count as not connected and tell
 * the learner the status could not be read.
 */
import { makeAutoObservable } from 'mobx';
import type { ConnectionKind, NetworkSource } from '@/platform/network';
import { AppUtility } from './AppUtility';

export type NetworkErrorNotifier = (title: string, message: string) => void;

export const NETWORK_ERROR_TITLE = 'Network Error';
export const NETWORK_ERROR_MESSAGE = 'Failed to get Network Status';

/** What each reported kind means for `connected`, and whether the learner is told. */
export function connectionOf(kind: ConnectionKind): { connected: boolean; warn: boolean } {
  switch (kind) {
    case 'wifi':
    case 'mobile':
    case 'ethernet':
    case 'vpn':
    case 'online':
      return { connected: true, warn: false };
    case 'none':
      return { connected: false, warn: false };
    default:
      return { connected: false, warn: true };
  }
}

const snackbar: NetworkErrorNotifier = (title, message) => {
  console.warn(`${title}: ${message}`);
  void AppUtility.showSnack(title, message);
};

export class AppConnectionController {
  connected = true;
  /** the last kind reported */
  kind: ConnectionKind | undefined = undefined;

  private _streamSubscription: (() => void) | undefined;
  private readonly source: NetworkSource;
  private readonly notify: NetworkErrorNotifier | undefined;

  constructor(source: NetworkSource, notify?: NetworkErrorNotifier) {
    this.source = source;
    this.notify = notify;
    makeAutoObservable<AppConnectionController, '_streamSubscription' | 'source' | 'notify'>(this, {
      _streamSubscription: false,
      source: false,
      notify: false,
    });
  }

  async init(): Promise<this> {
    await this.GetConnectionType();
    this._streamSubscription?.();
    this._streamSubscription = this.source.subscribe((kind) => this._updateState(kind));
    return this;
  }

  /** Asks once; a platform that cannot answer leaves `connected` as it is. */
  async GetConnectionType(): Promise<void> {
    try {
      this._updateState(await this.source.current());
    } catch (err) {
      console.warn('Connectivity not available:', err);
    }
  }

  _updateState(kind: ConnectionKind): void {
    const { connected, warn } = connectionOf(kind);
    this.kind = kind;
    this.connected = connected;
    if (warn) (this.notify ?? snackbar)(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE);
  }

  onClose(): void {
    this._streamSubscription?.();
    this._streamSubscription = undefined;
  }
}
