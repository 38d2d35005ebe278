/** The settings page as a page of its own (its route). */
import { IonPage } from '@ionic/react';
import { SettingPage } from './SettingPage';

export default function SettingScreen() {
  return (
    <IonPage>
      <SettingPage />
    </IonPage>
  );
}
