/**
 * The navigation calls the controllers make. Controllers live below the screens and cannot
 * import the router; the screens' navigator installs itself here when it mounts. A call made
 * before that is kept and replayed.
 */
export interface RootOptions {
  /**
   * The moment (`performance.now()`) the new root is shown: it is drawn at once, out of sight
   * and out of reach, and comes into view then. By default it shows as soon as it is drawn.
   */
  revealAt?: number;
}

export interface NavigationHost {
  offAllNamed(route: string, opts?: RootOptions): void;
}

let host: NavigationHost | undefined;
let pendingRoot: { route: string; opts?: RootOptions } | undefined;

export function installNavigationHost(h: NavigationHost | undefined): void {
  host = h;
  if (h && pendingRoot !== undefined) {
    const { route, opts } = pendingRoot;
    pendingRoot = undefined;
    h.offAllNamed(route, opts);
  }
}

export const navigation = {
  offAllNamed(route: string, opts?: RootOptions): void {
    if (host) host.offAllNamed(route, opts);
    else pendingRoot = { route, opts };
  },
};
