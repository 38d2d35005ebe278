/**
 * The splash: logo and loading picture on the brand colour. It fixes the screen metrics every
 * later screen uses (each time it is drawn) and does nothing else: the application controller
 * leaves it for the dashboard once it has been on screen for a moment.
 */
import { useEffect, useReducer } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { AppSetting, responsiveStep } from '@/data/services/AppSetting';
import { find } from '@/core/utils/registry';
import { applyMetricsCss } from '@/theme/cssMetrics';
import { currentScreen, isDesktopPlatform, onScreenChange } from '@/platform/screen';
import './SplashPage.css';

function SplashPage() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => onScreenChange(() => redraw()), []);

  const screen = currentScreen();
  const desktop = isDesktopPlatform();
  const setting = find(AppSetting);
  setting.setConfig({ ...screen, desktopPlatform: desktop });
  applyMetricsCss(setting);

  const side = desktop ? screen.width : Math.min(screen.width, screen.height);
  const logoSide = screen.width * responsiveStep(side, { xl: 0.3, l: 0.45, m: 0.68, s: 0.85 });
  const loadingWidth = setting.defaultSize * 8;

  return (
    <IonPage className="splash-page" data-testid="splash">
      <IonContent fullscreen scrollY={false} className="splash-content">
        <div className="splash-center">
          <img
            className="splash-logo"
            src="/assets/images/app_logo.png"
            alt="Xandel"
            style={{ width: logoSide, height: logoSide }}
          />
        </div>
        <img
          className="splash-loading"
          src="/assets/images/loading_maintain.gif"
          alt=""
          role="presentation"
          style={{ width: loadingWidth, bottom: setting.padding * 5, margin: 5 }}
        />
      </IonContent>
    </IonPage>
  );
}

export default SplashPage;
