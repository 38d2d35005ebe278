/**
 * The navigation calls the controllers make. Controllers live below the screens and cannot
 * import the router; the screens' navigator installs itself here when it mounts. A call made
 * before that is kept and replayed.
 */
export interface NavigationHost {
  offAllNamed(route: string): void;
}

let host: NavigationHost | undefined;
let pendingRoot: string | undefined;

export function installNavigationHost(h: NavigationHost | undefined): void {
  host = h;
  if (h && pendingRoot !== undefined) {
    const route = pendingRoot;
    pendingRoot = undefined;
    h.offAllNamed(route);
  }
}

export const navigation = {
  offAllNamed(route: string): void {
    if (host) host.offAllNamed(route);
    else pendingRoot = route;
  },
};
