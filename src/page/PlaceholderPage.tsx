/** Stands for a screen that is not built yet: its name and a way back. */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { EmptyWidget } from '@/widget/EmptyWidget';

/**
 * `name` is shown as the title and also ends the test id, so 'radio' gives `placeholder-radio`.
 * The root has to be an IonPage, as for every screen the navigator opens. The back button goes to
 * '/' when there is no earlier page to return to.
 */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <IonPage data-testid={`placeholder-${name}`}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label="back" />
          </IonButtons>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="placeholder-page__body">
          <EmptyWidget
            imagePath="assets/images/no_task_4.svg"
            title="Coming soon"
            message="This part of Xandel is on its way."
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default PlaceholderPage;
