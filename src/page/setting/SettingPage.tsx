/**
 * The dashboard's fourth page: the theme and notification switches, then the grid of blocks
 * that leads to the rest of the app (themed collections, bookmarks, favourites, history, the
 * grammar guide, rating, sharing, the maker's pages and apps).
 *
 * Inside the dashboard the page is built the first time its tab is shown, not when the
 * dashboard starts: the update check that lists the maker's other apps has usually answered by
 * then, and the notification prompt it asks for follows the learner's own tap on the tab.
 */
import { useState } from 'react';
import { IonBackButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { config } from '@/core/config';
import { AppController } from '@/core/utils/AppController';
import { AppUtility } from '@/core/utils/AppUtility';
import { find } from '@/core/utils/registry';
import { UsageTracking } from '@/data/models/tracking/UsageTracking';
import { AppSetting } from '@/data/services/AppSetting';
import { openNotificationSettings, shareTextOutcome } from '@/platform/device';
import { AppNavigator, useScopedController } from '@/page/AppNavigator';
import { DashboardController, TAB_SETTING } from '@/page/dashboard/DashboardController';
import { StudySettingsSection } from '@/page/study/StudySettingsSection';
import { AccessSettingsSection } from './AccessSettingsSection';
import { LanguageCard } from './LanguageCard';
import { ListeningCard } from './ListeningCard';
import { NotificationCard, ThemeCard } from './SettingCards';
import { SettingGrid } from './SettingGrid';
import { SettingController, type SettingActions, type SettingEnvironment } from './SettingController';
import './SettingPage.css';

export const NOTI_SETTINGS_HINT =
  "Notifications for Xandel are switched on or off in your browser's settings for this site.";
export const SHARE_COPIED_MSG = 'The link to Xandel is copied: paste it to your friends.';

const warn = (e: unknown) => console.warn(String(e instanceof Error ? e.message : e));

function isApple(): boolean {
  const p = AppUtility.getPlatformName();
  return p === 'IOS' || p === 'MACOS';
}

/** Reads the permission again, so the notification card shows what the learner just chose. */
async function refreshNotiSetting(): Promise<void> {
  await find(AppController).getNotifySetting();
}

const environment: SettingEnvironment = {
  appItems: () => find(AppSetting).appItems,
  isMobile: () => find(AppSetting).isMobile(),
  padding: () => find(AppSetting).padding,
  requestNotiPermissions: () =>
    void AppUtility.requestNotificationPermissions().then(refreshNotiSetting).catch(warn),
  notiStatus: () => find(AppController).notificationSettings?.authorizationStatus,
  openNotificationSettings: () =>
    void openNotificationSettings()
      .then((opened) => (opened ? undefined : AppUtility.showSnack('Push Notifications', NOTI_SETTINGS_HINT)))
      .catch(warn),
};

const actions: SettingActions = {
  logEvent: (name, params) => void UsageTracking.logEvent(name, params),
  openCategories: () => void AppNavigator.open('easySpeak'),
  openList: (list) => void AppNavigator.open('lessonList', { list }),
  openBookmarks: () => void AppNavigator.open('bookmarks'),
  // No block of the grid carries this code; the radio screen is reached by its address as well.
  openRadio: () => void AppNavigator.open('radio'),
  openGrammarGuide: () => void AppNavigator.open('grammarGuide', undefined, { transition: 'default' }),
  openLink: (url) => void AppUtility.openLink(url).catch(warn),
  share: (text) =>
    void shareTextOutcome(text, 'Xandel')
      .then((r) =>
        r === 'copied' ? AppUtility.showSnack('Share with friends', SHARE_COPIED_MSG) : undefined,
      )
      .catch(warn),
  isApple,
  appStoreUrl: config.appStoreUrl,
  googlePlayUrl: config.googlePlayUrl,
  videoChannelUrl: config.videoChannelUrl,
};

const SettingHeader = observer(function SettingHeader({ standalone }: { standalone: boolean }) {
  const version = AppUtility.getAppVersion();
  return (
    <div className="setting-top">
      {standalone && (
        <IonBackButton className="setting-top__back" defaultHref="/" text="" aria-label="back" />
      )}
      <h1 className="setting-top__title">SETTING</h1>
      <span className="setting-top__space" />
      <span className="setting-top__version">
        <span className="setting-top__version-label">Version </span>
        <span className="setting-top__version-number">{version}</span>
      </span>
    </div>
  );
});

function SettingBody() {
  const ctrl = useScopedController(SettingController, () => new SettingController(environment, actions));
  return (
    <div className="setting-body" data-testid="setting-body">
      <ThemeCard />
      <LanguageCard />
      <NotificationCard onTap={() => ctrl.tapNotificationCard()} />
      <ListeningCard />
      <StudySettingsSection />
      <AccessSettingsSection />
      <SettingGrid ctrl={ctrl} />
    </div>
  );
}

/** True until the dashboard shows another tab, and always outside the dashboard. */
function useShownOnce(inDashboard: boolean): boolean {
  const shown = !inDashboard || find(DashboardController).tabIndex === TAB_SETTING;
  const [once, setOnce] = useState(shown);
  if (shown && !once) setOnce(true);
  return once || shown;
}

function SettingPageImpl({ inDashboard = false }: { inDashboard?: boolean }) {
  const built = useShownOnce(inDashboard);
  return (
    <div className="setting-page" data-testid="setting-page">
      <SettingHeader standalone={!inDashboard} />
      {built && <SettingBody />}
    </div>
  );
}

export const SettingPage = observer(SettingPageImpl);
