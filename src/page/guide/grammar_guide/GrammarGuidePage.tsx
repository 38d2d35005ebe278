/**
 * The grammar guide: five chapter pages of the service host, one per tab, in the app's HTML
 * view. Chapters change only through the tab bar. A chapter, once drawn, stays mounted while
 * the guide is open, so a link followed inside it is still there when the learner comes back
 * to its tab.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { config } from '@/core/config';
import { tr } from '@/core/lang/AppLanguage';
import { AppConnectionController } from '@/core/utils/AppConnectionController';
import { AppThemeController } from '@/core/utils/AppThemeController';
import { find } from '@/core/utils/registry';
import { HtmlView } from '@/platform/htmlview';
import { useScopedController } from '@/page/AppNavigator';
import { OfflineView } from '@/page/common/OfflineView';
import { CloseHeader } from '@/page/common/CloseHeader';
import { tabBarKeys, tabItemProps } from '@/widget/tabKeys';
import { GrammarGuideController, type TabContent } from './GrammarGuideController';
import './GrammarGuidePage.css';

/**
 * Handed over as a function, so the connection is looked up when a chapter is first drawn and not
 * when the guide is built.
 */
const isOnline = () => find(AppConnectionController).connected;
/**
 * The controller calls this once, in onInit, while it builds the addresses. A theme switched later
 * leaves them alone, so the open pages do not reload.
 */
const appTheme = () => (find(AppThemeController).isDark ? ('dark' as const) : ('light' as const));

/**
 * Rendered only for a drawn tab, so isConnected is true or false here. TabContent.draw keeps its
 * first answer, and so the choice between page and offline view does not flip while the guide is
 * open.
 */
const Chapter = observer(function Chapter({ tab, title }: { tab: TabContent; title: string }) {
  if (tab.isConnected) {
    return <HtmlView className="grammar-chapter__view" url={tab.address} title={`${title} chapter`} />;
  }
  return (
    <div className="grammar-chapter__offline">
      <OfflineView />
    </div>
  );
});

function GrammarGuidePageImpl() {
  const ctrl = useScopedController(
    GrammarGuideController,
    () => new GrammarGuideController(config.serviceBaseAddress, isOnline, appTheme),
  );
  // Reading the index during render is what redraws the page when ctrl.select changes it.
  const selected = ctrl.tabController.index;
  // Clicks and keys both go through ctrl.select, which also draws the tab the first time; until
  // then its panel is not rendered at all. Leaving a tab only hides its panel: unmounting it would
  // lose the place inside the chapter. The panel's key is its address, which stays the same as
  // long as the tabs are not built again.
  return (
    <IonPage data-testid="grammar-guide">
      <CloseHeader title={tr('grammar_guide')} />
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

/**
 * Without observer, neither a change of tab nor a newly drawn chapter would show.
 */
const GrammarGuidePage = observer(GrammarGuidePageImpl);
export default GrammarGuidePage;
