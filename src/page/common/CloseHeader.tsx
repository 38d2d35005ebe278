/**
 * The app bar of a screen that closes with a cross at its leading side: the cross, an optional
 * title and whatever the screen puts at the trailing side.
 */
import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { AppNavigator } from '@/page/AppNavigator';

export interface CloseHeaderProps {
  title?: ReactNode;
  /** the title's own class */
  titleClassName?: string;
  /** at the trailing side */
  end?: ReactNode;
  /** in the toolbar after the title (a tab bar) */
  children?: ReactNode;
  /** a header without the shadow line under it */
  noBorder?: boolean;
  className?: string;
  toolbarClassName?: string;
  iconClassName?: string;
  /** what the cross does; by default it closes the screen */
  onClose?: () => void;
}

export function CloseHeader({
  title,
  titleClassName,
  end,
  children,
  noBorder,
  className,
  toolbarClassName,
  iconClassName,
  onClose = () => AppNavigator.pop(),
}: CloseHeaderProps) {
  const headerClass = [className, noBorder ? 'ion-no-border' : undefined].filter(Boolean).join(' ');
  return (
    <IonHeader className={headerClass || undefined}>
      <IonToolbar className={toolbarClassName}>
        <IonButtons slot="start">
          <IonButton aria-label="close" onClick={onClose}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" className={iconClassName} />
          </IonButton>
        </IonButtons>
        {title !== undefined && <IonTitle className={titleClassName}>{title}</IonTitle>}
        {children}
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
