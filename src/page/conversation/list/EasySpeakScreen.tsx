/** "Easy for Speak English": one scrollable tab per speaking category, each a paged list. */
import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { tr } from '@/core/lang/AppLanguage';
import { QueryType } from '@/data/models/conversationEnums';
import type { ConversationCategory } from '@/data/models/ConversationCategory';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { SwipeTabs, type SwipeTab } from '@/page/common/SwipeTabs';
import { CloseHeader } from '@/page/common/CloseHeader';
import { LessonList } from './LessonList';
import { readEasySpeakCategories } from './lessonListApp';

export const EASY_SPEAK_TITLE_KEY = 'collection_easy_speak';

function EasySpeakScreen() {
  // Undefined until the categories have been read, which is what keeps the loading widget up; an
  // empty array already counts as read and goes to SwipeTabs.
  const [tabs, setTabs] = useState<SwipeTab[] | undefined>(undefined);
  // Runs once per mount. `live` belongs to that run, so a read that finishes after the screen has
  // gone is dropped by the check in `then` instead of setting state.
  useEffect(() => {
    let live = true;
    readEasySpeakCategories()
      .then((cats: ConversationCategory[]) => {
        if (!live) return;
        // Each pane gets its category id with Query_None, so the id alone decides which lessons it
        // lists, and each tab pages through its own LessonList. The category name serves both as
        // tab title and as the list's accessible label.
        setTabs(
          cats.map((c) => ({
            title: c.name,
            pane: <LessonList queryType={QueryType.Query_None} catId={c.id} label={c.name} />,
          })),
        );
      })
      .catch((e: unknown) => console.error('Could not read the categories: ' + String(e)));
    return () => {
      live = false;
    };
  }, []);
  return (
    <IonPage data-testid="etalk-conversation-screen">
      <CloseHeader title={tr(EASY_SPEAK_TITLE_KEY)} />
      <IonContent scrollY={false}>
        {tabs ? (
          <SwipeTabs tabs={tabs} scrollable label={tr('list_categories_label')} />
        ) : (
          <div className="etalk-list__loading">
            <LoadingWidget ties={4} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default EasySpeakScreen;
