/** The current light / dark choice for parts whose colours are not plain style-sheet values. */
import { AppThemeController } from '../core/utils/AppThemeController';
import { find, isRegistered } from '../core/utils/registry';

/** True in the dark theme. Call it inside an `observer` component so a theme change redraws it. */
export function useIsDark(): boolean {
  return isRegistered(AppThemeController) ? find(AppThemeController).isDark : false;
}
