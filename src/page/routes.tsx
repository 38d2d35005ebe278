/**
 * The screens behind the route names of AppRoutes, in table order, plus the generic route of
 * screens pushed as objects and the error page for unknown names.
 */
import { useEffect, type ReactElement } from 'react';
import { Route, useParams } from 'react-router-dom';
import { AppRoutes } from '@/core/utils/AppRoutes';
import {
  AppNavigator,
  PUSHED_PAGE_ROUTE,
  ScopedRoute,
  forgetPushedPage,
  pushedPageFor,
} from './AppNavigator';
import { SplashPage } from './splash/SplashPage';
import { DashboardPage } from './dashboard/DashboardPage';
import { LoginPage } from './login/LoginPage';
import { Error404Page } from './error/Error404Page';
import { BookmarkScreen } from './bookmark/BookmarkScreen';
import { SettingRoutePage } from './setting/SettingPage';
import { GrammarGuidePage } from './guide/grammar_guide/GrammarGuidePage';
import { OvixESpeakingDetail } from './ovix_espeak/detail/OvixESpeakingDetail';
import { ESpeakingList } from './ovix_espeak/ESpeakingList';
import { ESpeakingTopic } from './ovix_espeak/ESpeakingTopic';
import { ESpeakingSearch } from './ovix_espeak/search/ESpeakingSearch';
import { OvixEDictDetailBinding, OvixEDictDetailPage } from './ovix_edict/OvixEDictDetailPage';
import { OvixRadioPage } from './radio/OvixRadioPage';

interface RouteScreen {
  element: () => ReactElement;
  /** runs when the route opens; what it registers is removed with the route */
  binding?: () => void;
}

const screens: Record<string, RouteScreen> = {
  [AppRoutes.SPLASH]: { element: () => <SplashPage /> },
  [AppRoutes.DASHBOARD]: { element: () => <DashboardPage /> },
  [AppRoutes.LOGIN]: { element: () => <LoginPage /> },
  [AppRoutes.SETTING]: { element: () => <SettingRoutePage /> },
  [AppRoutes.RADIO]: { element: () => <OvixRadioPage /> },
  [AppRoutes.GRAMMAR_GUIDE]: { element: () => <GrammarGuidePage /> },
  [AppRoutes.EDICT_DETAIL]: { element: () => <OvixEDictDetailPage />, binding: OvixEDictDetailBinding },
  [AppRoutes.ESPEAK_DETAIL]: { element: () => <OvixESpeakingDetail /> },
  [AppRoutes.ESPEAK_LIST]: { element: () => <ESpeakingList /> },
  [AppRoutes.ESPEAK_SEARCH]: { element: () => <ESpeakingSearch /> },
  [AppRoutes.ESPEAK_TOPIC]: { element: () => <ESpeakingTopic /> },
};

/** A screen pushed as an object. Its key is gone after a reload: the dashboard instead. */
function PushedPage() {
  const { key } = useParams();
  const factory = pushedPageFor(key);
  useEffect(() => {
    if (!factory) AppNavigator.offAllNamed(AppRoutes.DASHBOARD);
  }, [factory]);
  useEffect(() => () => forgetPushedPage(key), [key]);
  return factory ? factory() : <Error404Page />;
}

function scoped(name: string, screen: RouteScreen): ReactElement {
  return (
    <ScopedRoute name={name} binding={screen.binding}>
      {screen.element()}
    </ScopedRoute>
  );
}

/**
 * The path pattern of a route name. The router keeps a page that was left by going back alive
 * (hidden) unless its pattern has a parameter; a screen that has left the stack must really go
 * (and take its controllers with it), so every route that can be left by going back gets an
 * optional, never used, parameter. The root and the splash are only ever replaced.
 */
export function routePattern(name: string): string {
  return name === AppRoutes.DASHBOARD || name === AppRoutes.SPLASH ? name : `${name}/:_stack?`;
}

/** The <Route> children of the app's router outlet. */
export function appRouteElements(): ReactElement[] {
  const named = AppRoutes.routes.map((r) => (
    <Route key={r.name} path={routePattern(r.name)} element={scoped(r.name, screens[r.name])} />
  ));
  return [
    ...named,
    <Route key="pushed" path={PUSHED_PAGE_ROUTE} element={<PushedScope />} />,
    // The bookmark screen by name as well, until the settings screen opens it.
    <Route
      key="bookmark"
      path="/bookmark"
      element={scoped('/bookmark', { element: () => <BookmarkScreen /> })}
    />,
    <Route
      key="error404"
      path={routePattern(AppRoutes.Error404.name)}
      element={scoped(AppRoutes.Error404.name, { element: () => <Error404Page /> })}
    />,
    <Route key="unknown" path="*" element={<Error404Page />} />,
  ];
}

function PushedScope() {
  const { key } = useParams();
  return (
    <ScopedRoute name={`/page/${key}`}>
      <PushedPage />
    </ScopedRoute>
  );
}
