/** Hooks for screens: the services they size and colour themselves from. */
import { AppSetting } from '@/data/services/AppSetting';
import { AppThemeController } from '@/core/utils/AppThemeController';
import { AppConnectionController } from '@/core/utils/AppConnectionController';
import { find } from '@/core/utils/registry';

/** Use inside an `observer` component: re-renders when the theme changes. */
export const useIsDark = (): boolean => find(AppThemeController).isDark;

export const useAppSetting = (): AppSetting => find(AppSetting);

/** Use inside an `observer` component: re-renders when connectivity changes. */
export const useConnected = (): boolean => find(AppConnectionController).connected;
