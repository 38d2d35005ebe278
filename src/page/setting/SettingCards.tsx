/** The two switches at the top of the settings page: theme mode and push notifications. */
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { add, chevronForward, moon, notifications, notificationsOutline, sunny } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { tr } from '@/core/lang/AppLanguage';
import { AppController } from '@/core/utils/AppController';
import { AppThemeController } from '@/core/utils/AppThemeController';
import { find } from '@/core/utils/registry';

/**
 * The whole card is one button, and its icon and arrow are hidden from assistive technology, so
 * title and subtitle together give it its spoken name. It keeps no state: the cards below work out
 * icon, texts and accent on each render.
 */
function SettingCard(props: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /** the subtitle (and icon) in the accent colour, otherwise muted */
  active: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`setting-card${props.active ? ' is-active' : ''}`}
      onClick={props.onTap}
      data-testid={props.testId}
    >
      <span className="setting-card__icon" aria-hidden="true">
        {props.icon}
      </span>
      <span className="setting-card__texts">
        <span className="setting-card__title">{props.title}</span>
        <span className="setting-card__subtitle">{props.subtitle}</span>
      </span>
      <IonIcon className="setting-card__arrow" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

export const ThemeCard = observer(function ThemeCard() {
  // The lookup may yield nothing: the card then shows the light look and a tap does nothing. With
  // isDark true it shows the moon and 'text_theme_dark', and a tap asks for 'light', so each tap
  // requests the opposite of what is shown.
  const theme = find(AppThemeController);
  const dark = theme?.isDark ?? false;
  return (
    <SettingCard
      testId="setting-theme"
      icon={<IonIcon icon={dark ? moon : sunny} aria-hidden="true" />}
      title={tr('text_theme')}
      subtitle={tr(dark ? 'text_theme_dark' : 'text_theme_light')}
      active
      onTap={() => theme?.changeThemeMode(dark ? 'light' : 'dark')}
    />
  );
});

/** A bell with a plus: notifications are on. */
function BellPlus() {
  return (
    <span className="setting-bell-plus">
      <IonIcon icon={notifications} aria-hidden="true" />
      <IonIcon className="setting-bell-plus__plus" icon={add} aria-hidden="true" />
    </span>
  );
}

export const NotificationCard = observer(function NotificationCard({ onTap }: { onTap: () => void }) {
  // Unlike the theme lookup there is no fallback, so AppController must be registered before this
  // card renders. The flag only changes the bell and the accent; the subtitle stays the same, and
  // what a tap does is decided by the caller's onTap.
  const allowed = find(AppController).notificationsAllowed;
  return (
    <SettingCard
      testId="setting-noti"
      icon={allowed ? <BellPlus /> : <IonIcon icon={notificationsOutline} aria-hidden="true" />}
      title="Push Notifications"
      subtitle="When new lesson are available"
      active={allowed}
      onTap={onTap}
    />
  );
});
