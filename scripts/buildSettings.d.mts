// Types of buildSettings.mjs, for the Vite plugin and the tests that import it.
export const CONTENT_SETTING_NAMES: string[];
export function appSettingNames(base?: string): string[];
export function settingsDigest(
  names: readonly string[],
  env?: Record<string, string | undefined>,
): Record<string, string | null>;
export function changedSettings(
  build: string,
  names: readonly string[],
  env?: Record<string, string | undefined>,
  base?: string,
): string[];
export function recordSettings(
  build: string,
  names: readonly string[],
  env?: Record<string, string | undefined>,
  base?: string,
): void;
export function settingsChangedLine(changed: readonly string[], what: string): string;
