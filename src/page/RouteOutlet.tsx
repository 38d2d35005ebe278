/**
 * The <Route> children of the app's router outlet, one per entry of the route map, each screen
 * drawn from its module (loaded on first use); unknown addresses show the error page.
 */
import { Suspense, use, useEffect, type ReactElement } from 'react';
import { Route, useParams } from 'react-router-dom';
import { AppRoutes } from '@/core/utils/AppRoutes';
import { AppNavigator, ScopedRoute } from './AppNavigator';
import { loadScreen, loadedScreen, routes, type RouteName } from './routes';

/** The screen of `name`; waits (Suspense) only when it was not loaded before it was shown. */
function Screen({ name, args }: { name: RouteName; args?: unknown }) {
  const Loaded = loadedScreen(name) ?? use(loadScreen(name));
  return <Loaded {...(args as Record<string, unknown> | undefined)} />;
}

/** A screen at its address without the arguments it was opened with: back home instead. */
function WithoutArguments() {
  useEffect(() => AppNavigator.offAllNamed(AppRoutes.DASHBOARD), []);
  return <Screen name="error404" />;
}

function RouteScreen({ name }: { name: RouteName }) {
  const { _stack: stackKey } = useParams();
  return (
    <ScopedRoute name={name} stackKey={stackKey}>
      {(nav) => (
        <Suspense fallback={null}>
          {!nav && routes[name].kind === 'screen' ? (
            <WithoutArguments />
          ) : (
            <Screen name={name} args={nav?.args} />
          )}
        </Suspense>
      )}
    </ScopedRoute>
  );
}

/**
 * The path pattern of a route. The router keeps a page that was left by going back alive
 * (hidden) unless its pattern has a parameter; a screen that has left the stack must really go
 * (and take its controllers with it), so every route that can be left by going back gets an
 * optional parameter, which also gives each opening an address of its own. The root routes are
 * only ever replaced.
 */
function routePattern(name: RouteName): string {
  const r = routes[name];
  return r.kind === 'root' ? r.path : `${r.path}/:_stack?`;
}

export function appRouteElements(): ReactElement[] {
  return [
    ...(Object.keys(routes) as RouteName[]).map((name) => (
      <Route key={name} path={routePattern(name)} element={<RouteScreen name={name} />} />
    )),
    <Route
      key="unknown"
      path="*"
      element={
        <Suspense fallback={null}>
          <Screen name="error404" />
        </Suspense>
      }
    />,
  ];
}
