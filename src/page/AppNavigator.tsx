/**
 * Navigation for the screens.
 *
 *   AppNavigator.pushNamed(AppRoutes.ESPEAK_LIST, { topic });      // a named route, with arguments
 *   const lesson = useRouteArgs<{ topic: ESpeakTopic }>()?.topic;   // read them in the opened screen
 *   AppNavigator.push(() => <OvixXandelDetailScreen lesson={l} />); // a screen object, no route name
 *   AppNavigator.push(() => <Page />, { transition: 'slideUp' });   // default: the platform's own
 *   AppNavigator.pop(result);       // back; the promise pushNamed/push returned resolves with result
 *   AppNavigator.offAllNamed('/');  // replace the whole stack
 *
 *   // a controller that lives exactly as long as its screen is in the stack (onClose on removal);
 *   // if one is still registered (e.g. from a screen below), that one is used:
 *   const ctrl = useScopedController(ESpeakingListController, () => new ESpeakingListController());
 *
 * Every page a route renders must be an <IonPage>. Arguments are kept in memory, by reference
 * (a list and the detail it opens share the same record); after a reload the app starts from the
 * splash again, so no screen is ever rebuilt without its arguments.
 */
import { createContext, useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { createAnimation, useIonRouter, type AnimationBuilder, type UseIonRouterResult } from '@ionic/react';
import { AppRoutes, type RouteTransition } from '@/core/utils/AppRoutes';
import { installNavigationHost } from '@/core/utils/navigationHost';
import { RouteScope, find, isRegistered, put, type Type } from '@/core/utils/registry';

// ---- transitions ----

const DURATION_MS = 300;

function revealOnly(el: HTMLElement | undefined) {
  const a = createAnimation();
  if (el) a.addElement(el).beforeRemoveClass('ion-page-invisible');
  return a;
}

/** No visible transition: the new page simply replaces the old one. */
const noTransition: AnimationBuilder = (_base, opts) =>
  createAnimation().duration(0).addAnimation(revealOnly(opts.enteringEl));

/** The new page slides up from the bottom; going back slides it down again. */
const slideUp: AnimationBuilder = (_base, opts) => {
  const { enteringEl, leavingEl, direction } = opts as {
    enteringEl: HTMLElement;
    leavingEl?: HTMLElement;
    direction?: string;
  };
  const root = createAnimation().duration(DURATION_MS).easing('cubic-bezier(0.32,0.72,0,1)');
  if (direction === 'back') {
    root.addAnimation(revealOnly(enteringEl));
    if (leavingEl) {
      root.addAnimation(
        createAnimation().addElement(leavingEl).fromTo('transform', 'translateY(0)', 'translateY(100%)'),
      );
    }
  } else {
    root.addAnimation(revealOnly(enteringEl).fromTo('transform', 'translateY(100%)', 'translateY(0)'));
  }
  return root;
};

const builderFor = (t: RouteTransition | undefined): AnimationBuilder =>
  t === 'slideUp' ? slideUp : noTransition;

// ---- navigation records ----

interface NavRecord {
  /** the route name (or the generic path of a pushed page) this navigation opens */
  route: string;
  args: unknown;
  resolve: (result: unknown) => void;
}

interface LiveRoute {
  scope: RouteScope;
  nav: NavRecord | undefined;
  result: unknown;
}

let router: UseIonRouterResult | undefined;
let pending: NavRecord | undefined;
const live: LiveRoute[] = [];

/** Screens pushed as objects, by key; the generic route renders them. */
const pushedPages = new Map<string, () => ReactElement>();
let nextPageKey = 1;

export const PUSHED_PAGE_ROUTE = '/page/:key';

function requireRouter(): UseIonRouterResult {
  if (!router) throw new Error('AppNavigator used before the app was mounted');
  return router;
}

function navigate(route: string, path: string, args: unknown, transition: RouteTransition): Promise<unknown> {
  const r = requireRouter();
  return new Promise((resolve) => {
    // A navigation nobody claimed (it never rendered) is resolved as cancelled.
    pending?.resolve(undefined);
    pending = { route, args, resolve };
    r.push(path, 'forward', 'push', undefined, builderFor(transition));
  });
}

export const AppNavigator = {
  /** Opens a route of the table (unknown names open the error page). */
  pushNamed<R = unknown>(route: string, args?: unknown): Promise<R | undefined> {
    const entry = AppRoutes.entryFor(route);
    // Each opening gets an address of its own (the route's optional stack segment): the router
    // would otherwise show the page it kept from the last opening of the same route, with that
    // opening's arguments. The root and the splash are only ever replaced, never pushed again.
    const path =
      entry.name === AppRoutes.DASHBOARD || entry.name === AppRoutes.SPLASH
        ? entry.name
        : `${entry.name}/${nextPageKey++}`;
    return navigate(entry.name, path, args, entry.transition) as Promise<R | undefined>;
  },

  /** Opens a screen given as an element factory. */
  push<R = unknown>(
    pageFactory: () => ReactElement,
    opts: { transition?: RouteTransition; args?: unknown } = {},
  ): Promise<R | undefined> {
    const key = String(nextPageKey++);
    pushedPages.set(key, pageFactory);
    const path = `/page/${key}`;
    return navigate(path, path, opts.args, opts.transition ?? 'default') as Promise<R | undefined>;
  },

  /** Closes the top screen; `result` goes to whoever opened it. */
  pop(result?: unknown): void {
    const r = requireRouter();
    const top = live[live.length - 1];
    if (top) top.result = result;
    if (r.canGoBack()) r.goBack();
  },

  canPop(): boolean {
    return !!router?.canGoBack();
  },

  /** Replaces the whole stack by `route`; nothing below it remains to go back to. */
  offAllNamed(route: string): void {
    const entry = AppRoutes.entryFor(route);
    pending?.resolve(undefined);
    pending = undefined;
    requireRouter().navigateRoot(entry.name, builderFor('none'));
  },
};

/** Mounted inside the router: hands the router to AppNavigator and the controllers. */
export function NavigatorBridge(): null {
  const r = useIonRouter();
  router = r;
  useEffect(() => {
    installNavigationHost({
      offAllNamed: (route) => AppNavigator.offAllNamed(route),
      pushNamed: (route, args) => AppNavigator.pushNamed(route, args),
      pop: (result) => AppNavigator.pop(result),
    });
    return () => installNavigationHost(undefined);
  }, []);
  return null;
}

// ---- route scope ----

const RouteContext = createContext<LiveRoute | undefined>(undefined);

/**
 * Wraps the screen of one route entry: claims the navigation that opened it (its arguments),
 * runs the route's binding, and removes whatever the route registered when the screen leaves.
 */
export function ScopedRoute({
  name,
  binding,
  children,
}: {
  name: string;
  binding?: () => void;
  children: ReactNode;
}) {
  const [state] = useState<LiveRoute>(() => {
    let nav: NavRecord | undefined;
    if (pending && pending.route === name) {
      nav = pending;
      pending = undefined;
    }
    const s: LiveRoute = { scope: new RouteScope(name), nav, result: undefined };
    if (binding) s.scope.run(binding);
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
  return <RouteContext.Provider value={state}>{children}</RouteContext.Provider>;
}

/** The arguments the screen was opened with (undefined when none were given). */
export function useRouteArgs<T>(): T | undefined {
  return useContext(RouteContext)?.nav?.args as T | undefined;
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

/** The element of a screen pushed as an object; after a reload its key is gone: back home. */
export function pushedPageFor(key: string | undefined): (() => ReactElement) | undefined {
  return key ? pushedPages.get(key) : undefined;
}

export function forgetPushedPage(key: string | undefined): void {
  if (key) pushedPages.delete(key);
}
