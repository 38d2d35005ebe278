/**
 * Connectivity: what kind of link the device has now, and a report on each change.
 *
 * Kinds:
 * - wifi, mobile, ethernet, vpn, bluetooth, other, none: the platform named the link;
 * - online: the platform confirms a working link but does not say what kind (a desktop browser
 *   that is online: browsers name the link only on some phones);
 * - unknown: the platform could not tell whether there is a link.
 *
 * Browser source: `navigator.onLine`, the `online` / `offline` events and, where the browser has
 * it, `navigator.connection.type` (with its `change` event). Inside a native shell the
 * `@capacitor/network` plugin answers instead. Under Node a scripted source stands in.
 */

export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none' | 'online' | 'unknown';

export interface NetworkSource {
  /** the current kind; rejects when the platform cannot report it */
  current(): Promise<ConnectionKind>;
  /** calls `listener` with each new kind; returns the unsubscribe function */
  subscribe(listener: (kind: ConnectionKind) => void): () => void;
}

/** A source driven by hand: tests, and tools that run without a network stack. */
export class ScriptedNetworkSource implements NetworkSource {
  private listeners = new Set<(kind: ConnectionKind) => void>();
  failNext?: Error;

  constructor(public kind: ConnectionKind = 'wifi') {}

  async current() {
    if (this.failNext) {
      const err = this.failNext;
      this.failNext = undefined;
      throw err;
    }
    return this.kind;
  }

  subscribe(listener: (kind: ConnectionKind) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sends a change report to every subscriber. */
  report(kind: ConnectionKind): void {
    this.kind = kind;
    for (const l of [...this.listeners]) l(kind);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

/** The browser's own name of the link, mapped to ours. */
export function browserKind(onLine: boolean, type: string | undefined): ConnectionKind {
  if (!onLine) return 'none';
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
    case 'wimax':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    case 'other':
    case 'mixed':
      return 'other';
    default:
      // No type, or "unknown": the browser still says it is online.
      return 'online';
  }
}

class BrowserNetworkSource implements NetworkSource {
  private connection(): NetworkInformationLike | undefined {
    return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  private read(): ConnectionKind {
    return browserKind(navigator.onLine, this.connection()?.type);
  }

  async current() {
    return this.read();
  }

  subscribe(listener: (kind: ConnectionKind) => void) {
    const handler = () => listener(this.read());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    const conn = this.connection();
    conn?.addEventListener('change', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
      conn?.removeEventListener('change', handler);
    };
  }
}

/**
 * The native plugin's report, mapped to ours. It names four kinds (wifi, cellular, none,
 * unknown); an Ethernet or VPN-only link comes as "unknown" with `connected` true, so a link the
 * plugin calls connected counts as a working link of no named kind.
 */
export function capacitorKind(status: { connected: boolean; connectionType: string }): ConnectionKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'online';
  }
}

class CapacitorNetworkSource implements NetworkSource {
  // Wrapped: a plugin proxy answers `then` too (see kv.ts).
  private loaded = import('@capacitor/network').then((m) => ({ net: m.Network }));

  async current() {
    return capacitorKind(await (await this.loaded).net.getStatus());
  }

  subscribe(listener: (kind: ConnectionKind) => void) {
    let handle: { remove: () => Promise<void> } | undefined;
    let cancelled = false;
    void this.loaded
      .then(({ net }) => net.addListener('networkStatusChange', (s) => listener(capacitorKind(s))))
      .then((h) => {
        if (cancelled) void h.remove();
        else handle = h;
      });
    return () => {
      cancelled = true;
      void handle?.remove();
    };
  }
}

function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return !!cap?.isNativePlatform?.();
}

/** A fresh source for this platform. */
export function createNetworkSource(): NetworkSource {
  if (typeof window === 'undefined' || typeof navigator === 'undefined')
    return new ScriptedNetworkSource('wifi');
  return isNativeShell() ? new CapacitorNetworkSource() : new BrowserNetworkSource();
}
