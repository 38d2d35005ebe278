/**
 * The <Route> children of the app's router outlet, one per entry of the route table, each screen
 * drawn from its module (loaded on first use) with the props of its opening: the arguments it was
 * opened with inside the app, or else those its address gives. Unknown addresses, and addresses
 * whose ids are not ids, show the error page.
 */
import { Suspense, use, type ReactElement } from 'react';
import { Route, useParams } from 'react-router-dom';
import { ScopedRoute } from './AppNavigator';
import { loadScreen, loadedScreen, paramsFrom, routes, type RouteName } from './routes';

/** The screen of `name`; waits (Suspense) only when it was not loaded before it was shown. */
function Screen({ name, args }: { name: RouteName; args?: unknown }) {
  const Loaded = loadedScreen(name) ?? use(loadScreen(name));
  return <Loaded {...(args as Record<string, unknown> | undefined)} />;
}

/** The names of a route's address segments: its params, then the opening number. */
const segmentNames = (name: RouteName) => [
  ...Object.keys(routes[name].params).map((_, i) => `_${i}`),
  '_opening',
];

function RouteScreen({ name }: { name: RouteName }) {
  const segments = useParams();
  const keys = Object.keys(routes[name].params);
  const fromAddress = paramsFrom(name, Object.fromEntries(keys.map((k, i) => [k, segments[`_${i}`]])));
  return (
    <ScopedRoute name={name} opening={segments._opening}>
      {(nav) => (
        <Suspense fallback={null}>
          {fromAddress ? (
            <Screen name={name} args={{ ...fromAddress, ...(nav?.args as object | undefined) }} />
          ) : (
            <Screen name="error404" />
          )}
        </Suspense>
      )}
    </ScopedRoute>
  );
}

/**
 * The path pattern of a route. The router keeps a page that was left by going back alive
 * (hidden) unless its pattern has a parameter; a screen that has left the stack must really go
 * (and take its controllers with it), so every route that can be left by going back has its
 * segments as parameters, the last one the opening number, which gives each opening an address
 * of its own. The root routes are only ever replaced.
 */
function routePattern(name: RouteName): string {
  const r = routes[name];
  return r.root
    ? r.path
    : r.path +
        segmentNames(name)
          .map((s) => `/:${s}?`)
          .join('');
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
