/**
 * Usage events and screen names: the one place that talks to the analytics sink. Callers do
 * not wait, and nothing a report does can reach the screen (a failure is swallowed here).
 *
 * Events in use: "click_setting_block" {name}, "click_noti" {name, link},
 * "click_radio_play" {name}, "edict_word" {word}, "click_comment", "click_ovix_pro"
 * {at_vocab: "vocab"} or {at_ldoce6: "ldoce6"}, "search" {search_key: ""},
 * "add_vocab" {word, desc}.
 * Screens: "TabETest", "OvixESpeakingDetail", "OvixRadioPage", "OvixETestWordListScreen",
 * "OvixETestWordSearch", "OvixETestWordDetailScreen".
 */
import { analytics } from '@/platform/analytics';

export class UsageTracking {
  private constructor() {}

  static logEvent(name: string, params: Record<string, string> = {}): Promise<void> {
    return UsageTracking.safely(() => analytics().logEvent(name, params));
  }

  static logScreen(name: string): Promise<void> {
    return UsageTracking.safely(() => analytics().logScreen(name));
  }

  private static async safely(report: () => void): Promise<void> {
    try {
      report();
    } catch (err) {
      console.warn('Usage event not recorded:', err);
    }
  }
}
