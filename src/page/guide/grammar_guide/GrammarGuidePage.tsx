/**
 * The grammar guide: five chapter pages of the service host, one per tab, in the app's HTML
 * view. Chapters change only through the tab bar. A chapter, once drawn, stays mounted while
 * the guide is open, so a link followed inside it is still there when the learner comes back
 * to its tab.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { config } from '@/core/config';
import { tr } from '@/core/lang/AppLanguage';
import { AppConnectionController } from '@/core/utils/AppConnectionController';
import { AppThemeController } from '@/core/utils/AppThemeController';
import { find } from '@/core/utils/registry';
import { openWifiSettings } from '@/platform/device';
import { HtmlView } from '@/platform/htmlview';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { AppNavigator, useScopedController } from '@/page/AppNavigator';
import { tabBarKeys, tabItemProps } from '@/widget/tabKeys';
import { GrammarGuideController, type TabContent } from './GrammarGuideController';
import './GrammarGuidePage.css';

// The icon set has no "Wi-Fi off"; drawn here in the icon set's own inline form.
const WIFI_OFF_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>" +
  "<path fill='none' stroke='currentColor' stroke-width='2' stroke-linecap='round' " +
  "d='M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0M3 3l18 18'/>" +
  "<circle cx='12' cy='19' r='1.4' fill='currentColor'/></svg>";

const isOnline = () => find(AppConnectionController).connected;
const appTheme = () => (find(AppThemeController).isDark ? ('dark' as const) : ('light' as const));

const Chapter = observer(function Chapter({ tab, title }: { tab: TabContent; title: string }) {
  if (tab.isConnected) {
    return <HtmlView className="grammar-chapter__view" url={tab.address} title={`${title} chapter`} />;
  }
  return (
    <div className="grammar-chapter__offline">
      <EmptyWidget
        imagePath="assets/icons/no_photos_4.svg"
        title={tr('text_require_internet')}
        message={tr('msg1_require_internet')}
        icon={WIFI_OFF_ICON}
        buttonLabel="Wi-Fi settings"
        onTap={() => void openWifiSettings()}
      />
    </div>
  );
});

function GrammarGuidePageImpl() {
  const ctrl = useScopedController(
    GrammarGuideController,
    () => new GrammarGuideController(config.serviceBaseAddress, isOnline, appTheme),
  );
  const selected = ctrl.tabController.index;
  return (
    <IonPage data-testid="grammar-guide">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="close" onClick={() => AppNavigator.pop()}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{tr('grammar_guide')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="grammar-guide">
          <div
            className="grammar-tabs"
            role="tablist"
            aria-label="chapters"
            onKeyDown={tabBarKeys(selected, ctrl.tabTitles.length, (i) => ctrl.select(i))}
          >
            {ctrl.tabTitles.map((t, i) => (
              <button
                key={t}
                type="button"
                role="tab"
                {...tabItemProps(i, selected)}
                id={`grammar-tab-${i}`}
                aria-selected={i === selected}
                aria-controls={`grammar-chapter-${i}`}
                className={`grammar-tabs__tab${i === selected ? ' is-selected' : ''}`}
                onClick={() => ctrl.select(i)}
              >
                {t}
              </button>
            ))}
          </div>
          <div className="grammar-chapters">
            {ctrl.tabs.map((tab, i) =>
              tab.isDrawn ? (
                <div
                  key={tab.address}
                  id={`grammar-chapter-${i}`}
                  role="tabpanel"
                  aria-labelledby={`grammar-tab-${i}`}
                  className={`grammar-chapter${i === selected ? ' is-shown' : ''}`}
                  hidden={i !== selected}
                >
                  <Chapter tab={tab} title={ctrl.tabTitles[i]} />
                </div>
              ) : null,
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export const GrammarGuidePage = observer(GrammarGuidePageImpl);
export default GrammarGuidePage;
