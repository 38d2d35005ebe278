/** Where an unknown route name leads: an empty page. */
import { IonContent, IonPage } from '@ionic/react';

function Error404Page() {
  return (
    <IonPage data-testid="error404">
      <IonContent />
    </IonPage>
  );
}

export default Error404Page;
