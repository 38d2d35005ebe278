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
import { tr } from '@/core/lang/AppLanguage';
import { QueryType } from '@/data/models/conversationEnums';
import type { BookmarkItem } from '@/data/models/BookmarkItem';
import { BaseWidget } from '@/widget/BaseWidget';
import { RecordMissing } from '@/page/common/RecordMissing';
import { useBookmarkFolder } from '@/page/common/useRecords';
import { LessonList, type LessonListProps } from './LessonList';
import { LESSON_LISTS, isLessonList } from './lessonSources';

export interface LessonListScreenProps {
  /** one of LESSON_LISTS, or 'folder' for a bookmark folder's lessons */
  list: string;
  /** the folder's key, with 'folder' */
  folderId?: string;
  /** the folder record itself, when the bookmark screen opened its list */
  folder?: BookmarkItem;
}

function LessonListPage({
  title,
  queryType,
  catId = -1,
  bookmark,
}: {
  title: string;
  queryType: QueryType;
  catId?: number;
  bookmark?: LessonListProps['bookmark'];
}) {
  return (
    <IonPage data-testid="etalk-list-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label={tr('text_back')} />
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

/** The list of the address; a folder is the bookmark screen's own record, else read by its key. */
function LessonListScreen({ list, folderId, folder }: LessonListScreenProps) {
  const record = useBookmarkFolder(list === 'folder' ? folderId : undefined, folder);
  if (isLessonList(list)) {
    const l = LESSON_LISTS[list];
    return <LessonListPage title={tr(l.title)} queryType={l.queryType} catId={l.catId} />;
  }
  if (!record) return <RecordMissing testId="etalk-list-screen" />;
  return <LessonListPage title={record.name} queryType={QueryType.Query_Bookmark} bookmark={record} />;
}

export default LessonListScreen;
