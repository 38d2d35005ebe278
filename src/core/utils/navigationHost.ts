/**
 * The navigation call the controllers make: leaving the splash for the dashboard. Controllers
 * live below the screens and cannot import the router; the screens' navigator installs itself
 * here when it mounts. A call made before that is kept and replayed.
 */
export interface RootOptions {
  /**
   * The moment (`performance.now()`) the new root is shown: it is drawn at once, out of sight
   * and out of reach, and comes into view then. By default it shows as soon as it is drawn.
   */
  revealAt?: number;
}

export interface NavigationHost {
  /** Replaces the whole stack by the dashboard. */
  showDashboard(opts?: RootOptions): void;
}

let host: NavigationHost | undefined;
let pending: { opts?: RootOptions } | undefined;

export function installNavigationHost(h: NavigationHost | undefined): void {
  host = h;
  if (h && pending !== undefined) {
    const { opts } = pending;
    pending = undefined;
    h.showDashboard(opts);
  }
}

export const navigation = {
  showDashboard(opts?: RootOptions): void {
    if (host) host.showDashboard(opts);
    else pending = { opts };
  },
};
