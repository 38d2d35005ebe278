/** The bar of the speaking list screens: search at the leading side, the title, a close button. */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { tr } from '@/core/lang/AppLanguage';
import { AppNavigator } from '@/page/AppNavigator';

/**
 * Shared by the search icon and the title, so a tap on either opens the same search screen. `void`
 * drops the call's result because nothing here waits for the navigation.
 */
const openSearch = () => void AppNavigator.open('speakingSearch');

/**
 * `title` is drawn as given, so callers pass text that is already translated or a topic's own
 * name. The title is a real button inside IonTitle, which makes it reachable from the keyboard.
 */
export function SpeakAppBar({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={tr('text_search')} onClick={openSearch}>
            <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <button type="button" className="espeak-title-button" onClick={openSearch}>
            {title}
          </button>
        </IonTitle>
        <IonButtons slot="end">
          <IonButton aria-label={tr('text_close_label')} onClick={() => AppNavigator.pop()}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
