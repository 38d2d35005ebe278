/** The home of the app. Its tabs come later; for now an empty page in the current theme. */
import { IonContent, IonPage } from '@ionic/react';
import { BaseWidget } from '../../widget/BaseWidget';

export function DashboardPage() {
  return (
    <IonPage data-testid="dashboard">
      <IonContent>
        <BaseWidget isShowConnectBanner>
          <div />
        </BaseWidget>
      </IonContent>
    </IonPage>
  );
}

export default DashboardPage;
