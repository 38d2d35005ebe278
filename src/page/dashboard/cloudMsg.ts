/** Shows a push message the learner opened the app from: a link panel or a plain alert. */
import { config } from '@/core/config';
import { tr } from '@/core/lang/AppLanguage';
import { AppUtility } from '@/core/utils/AppUtility';
import { UsageTracking } from '@/data/models/tracking/UsageTracking';
import type { PushMessage } from '@/platform/push';

export const DEFAULT_TITLE = 'Words of the day';
export const DEFAULT_BODY = 'Improve your english skill now';

export type CloudMsgView =
  | { kind: 'link'; title: string; body: string; url: string; image: string }
  | { kind: 'alert'; title: string; body: string }
  /** a message whose link data is not text: nothing is shown */
  | { kind: 'none' };

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : v === undefined || v === null ? undefined : String(v);
}

/** Absent (undefined or null) is allowed; any other value must be text. */
const absentOrText = (v: unknown): v is string | undefined | null =>
  v === undefined || v === null || typeof v === 'string';

export function cloudMsgView(m: PushMessage, dictionaryStorePage = config.dictionaryStoreUrl): CloudMsgView {
  const n = m.notification;
  const title = n ? (text(n.title) ?? DEFAULT_TITLE) : '';
  const body = n ? (text(n.body) ?? DEFAULT_BODY) : '';
  const data = m.data ?? {};
  // A push service delivers data as text; anything else did not come from the maker's sender
  // as intended, and turning it into a link or a picture address would be a guess.
  if (!absentOrText(data.type)) return { kind: 'none' };
  if (Object.keys(data).length > 0 && data.type === 'link') {
    if (!absentOrText(data.url) || !absentOrText(data.image)) return { kind: 'none' };
    return {
      kind: 'link',
      title,
      body,
      url: data.url ?? dictionaryStorePage,
      image: data.image ?? '',
    };
  }
  return { kind: 'alert', title, body };
}

export function showCloudMsg(m: PushMessage): void {
  const v = cloudMsgView(m);
  if (v.kind === 'link') {
    void AppUtility.showDialogCustom(v.title, v.body, v.image, (r) => {
      if (r !== 1) return;
      AppUtility.openLink(v.url).catch((e: unknown) => console.warn(String(e)));
      void UsageTracking.logEvent('click_noti', { name: v.title, link: v.url });
    });
  } else if (v.kind === 'alert') {
    void AppUtility.showDialogConfirm(v.title, v.body, tr('text_ok'));
  }
}
