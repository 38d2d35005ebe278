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
import type { QueryType } from '@/data/models/conversationEnums';
import { BaseWidget } from '@/widget/BaseWidget';
import { LessonList, type LessonListProps } from './LessonList';

export interface LessonListScreenProps {
  title: string;
  queryType: QueryType;
  catId?: number;
  bookmark?: LessonListProps['bookmark'];
}

function LessonListScreen({ title, queryType, catId = -1, bookmark }: LessonListScreenProps) {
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
          <LessonList queryType={queryType} catId={catId} bookmark={bookmark} label={title} />
        </BaseWidget>
      </IonContent>
    </IonPage>
  );
}

export default LessonListScreen;
