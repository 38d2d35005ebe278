/**
 * Entry point: start the services, show the splash as soon as the settings are read, and leave
 * it for the dashboard once every start-up step has completed and the splash has had its time.
 * When a start-up step fails, a plain page says which one instead of the app.
 */
import { createRoot, type Root } from 'react-dom/client';
import { setI18n } from 'react-i18next';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/variables.css';
import './theme/app.css';
// The first screens' own sheets go into the entry's one style sheet: the splash and the
// dashboard are on every start, and one sheet compresses better than six.
import '@/page/splash/SplashPage.css';
import '@/page/dashboard/DashboardPage.css';
import '@/page/common/SwipeTabs.css';
import '@/page/conversation/list/LessonCard.css';
import '@/widget/BaseWidget.css';
import '@/page/study/studyEntries.css';
import '@/page/conversation/home/LevelSaveBar.css';
import { AppController } from './core/utils/AppController';
import { LANGUAGE, SETTINGS, StartupError, startServices } from './core/utils/initService';
import { AppLanguage } from './core/lang/AppLanguage';
import { AppSetting } from './data/services/AppSetting';
import { find, setFrameScheduler } from './core/utils/registry';
import { MyApp, prepareTheme, setupToolkit } from './MyApp';
import { StartupErrorPage } from './page/error/StartupErrorPage';
import { AppNavigator } from './page/AppNavigator';
import { loadScreen, routes } from './page/routes';
import {
  appRootElement,
  createFirstFrameScheduler,
  currentPath,
  reloadPage,
  replaceAddress,
} from './platform/screen';
import { registerAppShell } from './platform/serviceWorker';
import { followTextSize } from './theme/cssMetrics';

function showFailure(root: Root, err: unknown): void {
  const step = err instanceof StartupError ? err.step : 'Start-up';
  const detail =
    err instanceof StartupError ? String((err.cause as Error)?.message ?? err.cause) : String(err);
  console.error('Start-up failed:', err);
  root.render(<StartupErrorPage step={step} detail={detail} onRetry={reloadPage} />);
}

async function start(root: Root): Promise<void> {
  setupToolkit();
  const frames = createFirstFrameScheduler();
  setFrameScheduler(frames.schedule);
  const run = startServices();
  try {
    // The splash needs the saved theme and the settings (its metrics); the dialogs it may show
    // need the interface language (fetched meanwhile, with the splash's own script).
    await Promise.all([run.done(SETTINGS), run.done(LANGUAGE), loadScreen('splash')]);
  } catch (err) {
    showFailure(root, err);
    return;
  }
  setI18n(AppLanguage.i18n!);
  prepareTheme();
  followTextSize(find(AppSetting));
  // Every start begins at the splash; the screen of the address the page was opened at (a
  // reload, a bookmark) is opened over the dashboard once the splash has gone.
  const opened = currentPath();
  if (opened !== routes.splash.path) {
    AppNavigator.reopenAfterSplash(opened);
    replaceAddress(routes.splash.path);
  }
  const splashShown = new Promise<number>((resolve) => frames.schedule(() => resolve(performance.now())));
  root.render(<MyApp onFirstFrame={frames.firstFrameShown} />);
  let shownAt: number;
  try {
    [shownAt] = await Promise.all([splashShown, run.all]);
  } catch (err) {
    showFailure(root, err);
    return;
  }
  find(AppController).leaveSplash(performance.now() - shownAt);
  // The offline shell caches the whole build: only once the start no longer needs the network.
  registerAppShell();
}

void start(createRoot(appRootElement()));
