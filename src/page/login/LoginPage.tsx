/** Reserved route with no content yet: nothing navigates here. */
import { IonContent, IonPage } from '@ionic/react';

function LoginPage() {
  return (
    <IonPage data-testid="login">
      <IonContent />
    </IonPage>
  );
}

export default LoginPage;
