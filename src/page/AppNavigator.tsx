/**
 * Navigation for the screens: every screen is opened by its name in the route table
 * (src/page/routes.ts), with the arguments its props ask for.
 *
 *   AppNavigator.open('speakingList', { topicId: topic.id, topic });    // arguments checked by type
 *   AppNavigator.open('bookmarks', undefined, { transition: 'slideUp' }); // default: the route's own
 *   AppNavigator.pop(result);       // back; the promise open() returned resolves with result
 *
 *   // a controller that lives exactly as long as its screen is in the stack (onClose on removal);
 *   // if one is still registered (e.g. from a screen below), that one is used:
 *   const ctrl = useScopedController(SettingController, () => new SettingController(…));
 *
 * Every screen must be an <IonPage>. An opening's arguments are kept in memory, by reference (a
 * list and the detail it opens share the same record); its address carries the ids the route
 * names, so the same screen opens from the address alone (a reload, back and forward, a pasted
 * address) and reads its record itself.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { installNavigationHost, type RootOptions } from '@/core/utils/navigationHost';
import { RouteScope, find, isRegistered, put, type Type } from '@/core/utils/registry';
import { onFreeEscape } from '@/platform/keyboard';
import type { ContainerOpening } from '@/platform/morph';
import { afterNextPaint } from '@/platform/screen';
import {
  addressOf,
  loadScreen,
  paramsFrom,
  routeOf,
  routes,
  type RouteArgs,
  type RouteName,
  type RouteTransition,
} from './routes';
import { builderFor, containerReveal } from './pageTransitions';
import { holdBehindSplash } from './splashCurtain';

// ---- navigation records ----

interface NavRecord {
  route: RouteName;
  args: unknown;
  resolve: (result: unknown) => void;
}

interface LiveRoute {
  scope: RouteScope;
  nav: NavRecord | undefined;
  result: unknown;
}

let router: UseIonRouterResult | undefined;
/** Navigations on their way to the screen, by their opening number. */
const pending = new Map<string, NavRecord>();
const live: LiveRoute[] = [];
let nextOpening = 1;
/** The address the page was opened at, shown over the dashboard once the splash has gone. */
let startAddress: string | undefined;

/** The pending key of an opening: its number, or the root route's name. */
const pendingKey = (route: RouteName, opening: string | undefined) => opening ?? `root:${route}`;

/** Navigations nobody claimed (they never rendered) are resolved as cancelled. */
function cancelPending(): void {
  for (const nav of pending.values()) nav.resolve(undefined);
  pending.clear();
}

export interface OpenOptions {
  transition?: RouteTransition;
  /** a card's opening: the page is drawn inside its growing container instead of a transition */
  container?: ContainerOpening;
}

/**
 * What `open` takes after the name: the screen's props, optional when none is required, and
 * nothing when the screen has none.
 */
export type OpenArgs<N extends RouteName> = [keyof RouteArgs<N>] extends [never]
  ? [args?: undefined, opts?: OpenOptions]
  : // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    {} extends RouteArgs<N>
    ? [args?: RouteArgs<N>, opts?: OpenOptions]
    : [args: RouteArgs<N>, opts?: OpenOptions];

function whenLoaded(route: RouteName): Promise<unknown> {
  return loadScreen(route).catch((e: unknown) =>
    console.error(`Could not load the screen ${route}: ${String(e)}`),
  );
}

function requireRouter(): UseIonRouterResult {
  if (!router) throw new Error('AppNavigator used before the app was mounted');
  return router;
}

function navigate(route: RouteName, args: unknown, opts: OpenOptions = {}): Promise<unknown> {
  const r = requireRouter();
  const def = routes[route];
  // Each opening gets an address of its own (its number, after the route's params): the router
  // would otherwise show the page it kept from the last opening of the same address, with that
  // opening's arguments. The root routes are only ever replaced, never pushed again.
  const opening = def.root ? undefined : String(nextOpening++);
  const path = def.root ? def.path : addressOf(route, args, opening);
  const record = new Promise<unknown>((resolve) => {
    pending.set(pendingKey(route, opening), { route, args, resolve });
  });
  // The screen's module first (the screen then draws at once); if it cannot load, the route
  // still opens and shows that.
  void whenLoaded(route).then(() =>
    r.push(
      path,
      'forward',
      'push',
      undefined,
      opts.container ? containerReveal(opts.container) : builderFor(opts.transition ?? def.transition),
    ),
  );
  return record;
}

/** Replaces the whole stack by the dashboard; nothing below it remains to go back to. */
function showDashboard(opts: RootOptions = {}): void {
  cancelPending();
  const r = requireRouter();
  const reopen = startAddress;
  startAddress = undefined;
  void whenLoaded('dashboard').then(() => {
    // Drawn now, beneath a copy of the splash that stays until `revealAt`: the router runs no
    // transition for a new root, so a pushed page's hand-over (containerReveal) cannot serve here.
    if (opts.revealAt !== undefined) holdBehindSplash(opts.revealAt);
    r.navigateRoot(routes.dashboard.path, builderFor('none'));
    if (reopen) reopenAddress(reopen);
  });
}

/**
 * Opens the screen at a page address over the dashboard, as a fresh opening of its route: the
 * screen reads its record from the address. Addresses of no screen leave the dashboard alone.
 */
function reopenAddress(address: string): void {
  const found = routeOf(address);
  if (!found || routes[found.name].root) return;
  const keys = Object.keys(routes[found.name].params);
  const params = paramsFrom(found.name, Object.fromEntries(keys.map((k, i) => [k, found.segments[i]])));
  if (!params) return;
  // After the dashboard's own navigation has been taken in.
  afterNextPaint(() => void navigate(found.name, params, { transition: 'none' }));
}

export const AppNavigator = {
  /** Opens the screen `name` of the route table with its arguments. */
  open<N extends RouteName>(name: N, ...[args, opts]: OpenArgs<N>): Promise<unknown> {
    return navigate(name, args, opts);
  },

  /**
   * Closes the top screen; `result` goes to whoever opened it. A screen opened by its address
   * with nothing beneath it closes to the dashboard.
   */
  pop(result?: unknown): void {
    const r = requireRouter();
    const top = live[live.length - 1];
    if (top) top.result = result;
    if (r.canGoBack()) r.goBack();
    else showDashboard();
  },

  canPop(): boolean {
    return !!router?.canGoBack();
  },

  /**
   * The address the page was opened at (before start-up put the splash there): its screen is
   * opened over the dashboard when the splash leaves.
   */
  reopenAfterSplash(address: string): void {
    startAddress = address;
  },
};

/** Mounted inside the router: hands the router to AppNavigator and the controllers. */
export function NavigatorBridge(): null {
  const r = useIonRouter();
  router = r;
  useEffect(() => {
    installNavigationHost({ showDashboard });
    return () => installNavigationHost(undefined);
  }, []);
  // Escape closes the screen on top, as it closes a dialog: every pushed screen has a close or
  // back button, and a keyboard should not need to find it.
  useEffect(
    () =>
      onFreeEscape(() => {
        if (!router?.canGoBack()) return false;
        AppNavigator.pop();
        return true;
      }),
    [],
  );
  return null;
}

// ---- route scope ----

const RouteContext = createContext<LiveRoute | undefined>(undefined);

/**
 * Wraps the screen of one route: claims the navigation that opened it (its arguments) and
 * removes whatever the screen registered when it leaves.
 */
export function ScopedRoute({
  name,
  opening,
  children,
}: {
  name: RouteName;
  /** the opening number of its address; none for a root, or an address typed or pasted */
  opening: string | undefined;
  children: (nav: { args: unknown } | undefined) => ReactNode;
}) {
  const [state] = useState<LiveRoute>(() => {
    const key = pendingKey(name, opening);
    const nav = pending.get(key)?.route === name ? pending.get(key) : undefined;
    if (nav) {
      pending.delete(key);
      // Whatever was opened before this and has still not been drawn never will be.
      for (const [k, older] of pending) {
        if (Number(k) < Number(opening)) {
          older.resolve(undefined);
          pending.delete(k);
        }
      }
    }
    const s: LiveRoute = { scope: new RouteScope(routes[name].path), nav, result: undefined };
    live.push(s);
    return s;
  });
  useEffect(
    () => () => {
      const i = live.indexOf(state);
      if (i >= 0) live.splice(i, 1);
      state.scope.dispose();
      state.nav?.resolve(state.result);
    },
    [state],
  );
  return <RouteContext.Provider value={state}>{children(state.nav)}</RouteContext.Provider>;
}

/**
 * The screen's controller: registered when the screen opens (unless one is registered already,
 * which is then used) and removed, with its onClose, when the screen leaves the stack.
 */
export function useScopedController<T extends object>(type: Type<T>, factory: () => T): T {
  const route = useContext(RouteContext);
  const [ctrl] = useState<T>(() => {
    if (isRegistered(type)) return find(type);
    const make = () => put(factory());
    return route ? route.scope.run(make) : make();
  });
  return ctrl;
}
