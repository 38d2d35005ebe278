/**
 * The home of the app: four pages side by side (course home, speaking, quizzes, settings),
 * switched only by the bottom bar; every page stays mounted, so each keeps its state and scroll
 * position. The top bar (search) shows on the first three pages.
 */
import {
  Suspense,
  lazy,
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactElement,
  type RefObject,
} from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import {
  bulb,
  bulbOutline,
  chatbubble,
  chatbubbleOutline,
  home,
  homeOutline,
  search,
  settings,
  settingsOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { tr } from '@/core/lang/AppLanguage';
import { AppUtility } from '@/core/utils/AppUtility';
import { showPushNotification } from '@/core/utils/AppNotifications';
import { find } from '@/core/utils/registry';
import { LessonWords } from '@/data/services/LessonWords';
import { AppRequest } from '@/data/providers/AppRequest';
import { AppSetting } from '@/data/services/AppSetting';
import { closeDatabases } from '@/data/services/openDatabases';
import { removeBadge } from '@/platform/badge';
import { keepSandboxProcess } from '@/platform/htmlview/sandboxProcess';
import { whenIdle } from '@/platform/idle';
import { pushSource } from '@/platform/push';
import { ratingService } from '@/platform/rating';
import { BaseWidget } from '@/widget/BaseWidget';
import { useIsDark } from '@/widget/themeHooks';
import { AppNavigator, useScopedController } from '@/page/AppNavigator';
import { CourseHome } from '@/page/conversation/home/CourseHome';
import { loadScreen } from '@/page/routes';
import { WORD_LIST_TITLE } from '@/page/words/WordListController';
import { whenRevealed } from '@/page/splashCurtain';
import { DueBadge, ReminderLine } from '@/page/study/StudyEntries';
import { useTightLabels, type LabelRow } from '@/widget/labelFit';
import { tabBarKeys } from '@/widget/tabKeys';
import { DashboardController, type DashboardDeps } from './DashboardController';
import { showCloudMsg } from './cloudMsg';
import './DashboardPage.css';

// `short`: shown when the labels' words do not fit their items (the largest text sizes).
const TABS = [
  { label: 'Home', short: 'Home', icon: home, selectedIcon: homeOutline },
  { label: 'Speaking', short: 'Speak', icon: chatbubble, selectedIcon: chatbubbleOutline },
  { label: 'Quizzes', short: 'Quiz', icon: bulb, selectedIcon: bulbOutline },
  { label: 'Setting', short: 'Set.', icon: settings, selectedIcon: settingsOutline },
] as const;

const BAR_LABELS: LabelRow = {
  labels: (nav) => Array.from(nav.querySelectorAll<HTMLElement>('.dashboard-bar__label')),
  room: (nav) =>
    Math.min(
      ...Array.from(nav.querySelectorAll<HTMLElement>('.dashboard-bar__item'), (item) => item.clientWidth),
    ),
};

/** Runs `fn` once the dashboard is in view and the frame being prepared has been drawn. */
function afterFirstFrame(fn: () => void): void {
  void whenRevealed().then(() => requestAnimationFrame(() => setTimeout(fn, 0)));
}

function appDeps(): DashboardDeps {
  const push = pushSource();
  const rating = ratingService();
  return {
    // The message the app was opened with is shown over the dashboard, not over the splash.
    initialMessage: () => whenRevealed().then(() => push.initialMessage()),
    onForegroundMessage: (l) => push.onForegroundMessage(l),
    onMessageOpenedApp: (l) => push.onMessageOpenedApp(l),
    showLocalNotification: (m, smallIcon) =>
      void showPushNotification(m, smallIcon).catch((e: unknown) => console.warn(String(e))),
    showCloudMsg,
    appVersion: () => AppUtility.getAppVersion(),
    checkUpdate: () => new AppRequest().checkUpdate(),
    showUpdateDialog: () => void AppUtility.showDialogUpdateVersion(),
    ratingAvailable: () => rating.isAvailable(),
    requestReview: () => rating.requestReview(),
    appOpen: () => find(AppSetting).appOpen,
    removeBadge,
    afterFirstFrame,
  };
}

// The search and the study-word list open as their own pages; they are empty until built.
function openSearch(): void {
  void AppNavigator.open('conversationSearch');
}
function openWordList(): void {
  void AppNavigator.open('wordList');
}

function mobile(): boolean {
  return find(AppSetting).isMobile();
}

// The pages behind the other three tabs are loaded and drawn when first shown, so a start
// downloads and draws only the home.
const SpeakingTab = lazy(() =>
  import('./speaking_tab/SpeakingTab').then((m) => ({ default: m.SpeakingTab })),
);
const QuizTab = lazy(() => import('./quiz_tab/QuizTab').then((m) => ({ default: m.QuizTab })));
const SettingPage = lazy(() =>
  import('@/page/setting/SettingPage').then((m) => ({ default: m.SettingPage })),
);

/**
 * The screens the home's cards, search and centre button open, made ready once it shows lessons,
 * and the browser's process for their pages once the dashboard is in view.
 */
const NEXT_SCREENS = ['lessonDetail', 'conversationSearch', 'wordList'] as const;
let preloaded = false;
function homeLoaded(): void {
  if (preloaded) return;
  preloaded = true;
  for (const name of NEXT_SCREENS) void loadScreen(name).catch(() => undefined);
  // once the first frames in view are drawn and the browser has a moment
  afterFirstFrame(() => {
    whenIdle(keepSandboxProcess, 1000);
    // the dictionary (its first copy is large) once the browser has a moment
    whenIdle(() => find(LessonWords).startDictionary(), 2000);
  });
}

const PAGES: ReactElement[] = [
  <CourseHome key="home" onLoaded={homeLoaded} />,
  <SpeakingTab key="speak" />,
  <QuizTab key="etest" />,
  <SettingPage key="setting" inDashboard />,
];

/**
 * The four pages; each is mounted when first shown and then kept for the dashboard's lifetime,
 * so only visibility changes and every page keeps its state.
 */
function Pages({ index }: { index: number }) {
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!shown.has(index)) setShown(new Set(shown).add(index));
  return (
    <div className="dashboard-pages">
      {PAGES.map((p, i) => (
        <div
          key={i}
          className={`dashboard-page${i === index ? ' is-shown' : ''}`}
          aria-hidden={i !== index}
          inert={i !== index}
          data-tab={TABS[i].label}
        >
          {(shown.has(i) || i === index) && <Suspense fallback={null}>{p}</Suspense>}
        </div>
      ))}
    </div>
  );
}

const BottomBar = observer(function BottomBar({
  ctrl,
  navRef,
}: {
  ctrl: DashboardController;
  navRef: RefObject<HTMLElement | null>;
}) {
  const big = !mobile();
  // Labels whose words do not fit (large text) give way to their short forms; the full ones
  // stay the buttons' names.
  const tight = useTightLabels(navRef, BAR_LABELS);
  return (
    <nav
      ref={navRef}
      id="xandel-main-navigation"
      className={`dashboard-bar${big ? ' is-large' : ''}`}
      aria-label="main"
      onKeyDown={tabBarKeys(ctrl.tabIndex, TABS.length, (i) => ctrl.changeTabIndex(i))}
    >
      {TABS.map((t, i) => {
        const selected = ctrl.tabIndex === i;
        return (
          <button
            key={t.label}
            type="button"
            className={`dashboard-bar__item${selected ? ' is-selected' : ''}${i === 2 ? ' after-notch' : ''}`}
            aria-current={selected ? 'page' : undefined}
            data-tab-index={i}
            onClick={() => ctrl.changeTabIndex(i)}
          >
            <IonIcon
              className="dashboard-bar__icon"
              icon={selected ? t.selectedIcon : t.icon}
              aria-hidden="true"
            />
            {tight && t.short !== t.label ? (
              <>
                <span className="dashboard-bar__label" aria-hidden="true">
                  {t.short}
                </span>
                <span className="xandel-sr-only">{t.label}</span>
              </>
            ) : (
              <span className="dashboard-bar__label">{t.label}</span>
            )}
            {i === 2 && <DueBadge />}
          </button>
        );
      })}
      <button type="button" className="dashboard-centre" aria-label={WORD_LIST_TITLE} onClick={openWordList}>
        <span className="dashboard-centre__icon" aria-hidden="true" />
      </button>
    </nav>
  );
});

function DashboardPageImpl() {
  const ctrl = useScopedController(DashboardController, () => new DashboardController(appDeps()));
  void useIsDark(); // the bars follow the theme
  const big = !mobile();

  // The databases close with the dashboard (the bottom of the stack: the app is going away).
  useEffect(() => () => void closeDatabases(), []);

  // The first stop of the keyboard: past the lesson cards straight to the tabs.
  const nav = useRef<HTMLElement>(null);
  const skipToNavigation = (e: MouseEvent) => {
    e.preventDefault();
    nav.current?.querySelector<HTMLElement>('[aria-current="page"]')?.focus();
  };

  return (
    <IonPage data-testid="dashboard">
      <a className="xandel-skip" href="#xandel-main-navigation" onClick={skipToNavigation}>
        {tr('skip_to_navigation')}
      </a>
      {ctrl.showsTopBar && (
        <IonHeader className="dashboard-top">
          <IonToolbar>
            <div className="dashboard-top__row">
              <button
                type="button"
                className={`dashboard-top__search${big ? ' is-large' : ''}`}
                aria-label="search"
                onClick={openSearch}
              >
                <IonIcon icon={search} aria-hidden="true" />
              </button>
              <button type="button" className="dashboard-top__title" onClick={openSearch}>
                {tr('home')}
              </button>
            </div>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent scrollY={false}>
        <BaseWidget isShowConnectBanner>
          <ReminderLine />
          <Pages index={ctrl.tabIndex} />
        </BaseWidget>
      </IonContent>
      <BottomBar ctrl={ctrl} navRef={nav} />
    </IonPage>
  );
}

const DashboardPage = observer(DashboardPageImpl);
export default DashboardPage;
