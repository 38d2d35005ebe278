/**
 * The application object: theme, route table and the navigation stack, starting at the splash.
 */
import { lazy, Suspense, useEffect, useRef } from 'react';
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { AppThemeController } from './core/utils/AppThemeController';
import { darkThemeLoaded, loadDarkTheme } from './theme/darkTheme';
import { put } from './core/utils/registry';
import { NavigatorBridge } from './page/AppNavigator';
import { appRouteElements } from './page/RouteOutlet';
import { SplashCurtain } from './page/splashCurtain';
import { LiveAnnouncer } from './widget/a11y';
import { DialogHost } from './widget/dialogs/DialogHost';

// The word sheet and the lemmatiser it uses come after the first screen.
const WordSheet = lazy(() => import('./widget/dictionary/WordSheet'));

let toolkitReady = false;

/** Once per process, before the first Ionic component renders. */
export function setupToolkit(): void {
  if (toolkitReady) return;
  toolkitReady = true;
  setupIonicReact({ swipeBackEnabled: false });
}

/**
 * Registers the theme controller (its onInit reads the saved choice) and puts the theme on the
 * page, before anything is drawn.
 */
export function prepareTheme(): AppThemeController {
  const theme = put(new AppThemeController(undefined, { loaded: darkThemeLoaded, load: loadDarkTheme }));
  theme.apply();
  return theme;
}

export function MyApp({ onFirstFrame }: { onFirstFrame?: () => void }) {
  const outlet = useRef<HTMLIonRouterOutletElement>(null);
  useEffect(() => {
    onFirstFrame?.();
  }, [onFirstFrame]);
  return (
    <IonApp>
      <IonReactRouter>
        <NavigatorBridge />
        <IonRouterOutlet animated ref={outlet}>
          {appRouteElements()}
        </IonRouterOutlet>
      </IonReactRouter>
      <SplashCurtain beneath={outlet} />
      <DialogHost />
      <Suspense fallback={null}>
        <WordSheet />
      </Suspense>
      <LiveAnnouncer />
    </IonApp>
  );
}
