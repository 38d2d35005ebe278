/**
 * What a screen opened by its address shows when no record has the address's id (a lesson no
 * longer in the course, a deleted folder): its bar with the cross and the empty view.
 */
import { IonContent, IonPage } from '@ionic/react';
import { tr } from '@/core/lang/AppLanguage';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { CloseHeader } from './CloseHeader';

export function RecordMissing({ testId }: { testId: string }) {
  return (
    <IonPage data-testid={testId}>
      <CloseHeader />
      <IonContent scrollY={false}>
        <EmptyWidget imagePath="assets/images/no_task_1.svg" message={tr('text_record_missing')} />
      </IonContent>
    </IonPage>
  );
}
