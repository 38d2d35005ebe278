/** A titled page around one paged lesson list (themed sets, history, favourites, a folder). */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { QueryType } from '@/data/models/ETalkEnums';
import { BaseWidget } from '@/widget/BaseWidget';
import { ETalkListWidget, type ETalkListWidgetProps } from './ETalkListWidget';

export interface OvixETalkListScreenProps {
  title: string;
  queryType: QueryType;
  catId?: number;
  /**
   * Taken from the list widget's own props, so the two types cannot drift apart.
   */
  bookmark?: ETalkListWidgetProps['bookmark'];
}

/**
 * Passes its inputs straight to the list, with the title doubling as the list's accessible label.
 * The page content must not scroll itself (scrollY is false), because paging and the remembered
 * position depend on the scroll events of the box inside LessonRows.
 */
function OvixETalkListScreen({ title, queryType, catId = -1, bookmark }: OvixETalkListScreenProps) {
  return (
    <IonPage data-testid="etalk-list-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label="back" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <BaseWidget isShowConnectBanner>
          <ETalkListWidget queryType={queryType} catId={catId} bookmark={bookmark} label={title} />
        </BaseWidget>
      </IonContent>
    </IonPage>
  );
}

export default OvixETalkListScreen;
