/**
 * Entry point: bring the services up in order, then show the app from its splash. When a
 * start-up step fails, a plain page says which one instead of the app.
 */
import { createRoot, type Root } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/fonts.css';
import './theme/variables.css';
import './theme/app.css';
import { AppRoutes } from './core/utils/AppRoutes';
import { StartupError, initService } from './core/utils/initService';
import { AppSetting } from './data/services/AppSetting';
import { find, setFrameScheduler } from './core/utils/registry';
import { MyApp, prepareTheme, setupToolkit } from './MyApp';
import { StartupErrorPage } from './page/error/StartupErrorPage';
import { loadScreen } from './page/routes';
import {
  appRootElement,
  createFirstFrameScheduler,
  currentPath,
  reloadPage,
  replaceAddress,
} from './platform/screen';
import { registerAppShell } from './platform/serviceWorker';
import { followTextSize } from './theme/cssMetrics';

async function start(root: Root): Promise<void> {
  setupToolkit();
  const frames = createFirstFrameScheduler();
  setFrameScheduler(frames.schedule);
  try {
    await initService();
  } catch (err) {
    const step = err instanceof StartupError ? err.step : 'Start-up';
    const detail =
      err instanceof StartupError ? String((err.cause as Error)?.message ?? err.cause) : String(err);
    console.error('Start-up failed:', err);
    root.render(<StartupErrorPage step={step} detail={detail} onRetry={reloadPage} />);
    return;
  }
  prepareTheme();
  followTextSize(find(AppSetting));
  // Every start begins at the splash, whatever address the page was opened at; its screen is
  // loaded first so the first frame is the splash itself.
  if (currentPath() !== AppRoutes.initialRoute) replaceAddress(AppRoutes.initialRoute);
  await loadScreen('splash');
  root.render(<MyApp onFirstFrame={frames.firstFrameShown} />);
}

registerAppShell();
void start(createRoot(appRootElement()));
