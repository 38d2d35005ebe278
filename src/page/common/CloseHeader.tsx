/**
 * The app bar of a screen that closes with a cross at its leading side: the cross, an optional
 * title, what the screen adds after it (a tab bar, a search field) and its trailing buttons.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { AppNavigator } from '@/page/AppNavigator';

export interface CloseHeaderProps {
  title?: ReactNode;
  titleClassName?: string;
  titleStyle?: CSSProperties;
  /** in the toolbar after the title (a heading of its own, a tab bar, a search field) */
  children?: ReactNode;
  /** the buttons at the trailing side */
  end?: ReactNode;
  endStyle?: CSSProperties;
  /** a header without the shadow line under it */
  noBorder?: boolean;
  className?: string;
  toolbarClassName?: string;
  toolbarStyle?: CSSProperties;
  iconClassName?: string;
}

export function CloseHeader({
  title,
  titleClassName,
  titleStyle,
  children,
  end,
  endStyle,
  noBorder,
  className,
  toolbarClassName,
  toolbarStyle,
  iconClassName,
}: CloseHeaderProps) {
  const headerClass = [className, noBorder ? 'ion-no-border' : undefined].filter(Boolean).join(' ');
  return (
    <IonHeader className={headerClass || undefined}>
      <IonToolbar className={toolbarClassName} style={toolbarStyle}>
        <IonButtons slot="start">
          <IonButton aria-label="close" onClick={() => AppNavigator.pop()}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" className={iconClassName} />
          </IonButton>
        </IonButtons>
        {title !== undefined && (
          <IonTitle className={titleClassName} style={titleStyle}>
            {title}
          </IonTitle>
        )}
        {children}
        {end !== undefined && end !== false && (
          <IonButtons slot="end" style={endStyle}>
            {end}
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
