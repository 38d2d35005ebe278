/**
 * The conversation search: recently viewed lessons while the field is empty, otherwise the
 * lessons whose title contains the typed text, then those whose dialogue says it (with the line). A result opens the lesson detail; whatever the learner does
 * there shows here when the query runs again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { tr } from '@/core/lang/AppLanguage';
import { find } from '@/core/utils/registry';
import type { ConversationLesson } from '@/data/models/ConversationLesson';
import { AppSetting } from '@/data/services/AppSetting';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { FoundLine } from '@/widget/FoundLine';
import { LessonSearchField } from '@/widget/LessonSearchField';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { AppNavigator } from '@/page/AppNavigator';
import { LessonCard } from '@/page/conversation/list/LessonCard';
import { ConversationSearchController } from './ConversationSearchController';
import { storeSource } from './conversationSearchApp';
import './ConversationSearchScreen.css';

/**
 * Shows the spinner, an empty page or the cards. The found lines sit in a plain Map, which MobX
 * does not watch, so a redraw has to come from the controller's state; the source stores a query's
 * lines before it returns the lessons, so they are there by then.
 */
const Results = observer(function Results({
  ctrl,
  found,
}: {
  ctrl: ConversationSearchController;
  found: Map<string, Map<number, string>>;
}) {
  const mobile = find(AppSetting).isMobile();
  const open = useCallback(
    (lesson: ConversationLesson) => {
      const reload = () => void ctrl.reload();
      // The query runs again on each change the detail reports, and once more when the promise
      // from open() is fulfilled.
      void AppNavigator.open('lessonDetail', { lessonId: lesson.id, lesson, onChanged: reload }).then(reload);
    },
    [ctrl],
  );
  if (ctrl.loading) return <LoadingWidget />;
  if (ctrl.results.length === 0) {
    // resultsQuery is the text these rows answer, which can lag behind the field; quoting the
    // typed text could describe a search that has not finished.
    return ctrl.resultsQuery === '' ? (
      <EmptyWidget
        imagePath="assets/images/no_noti_4.svg"
        title={tr('search_no_lessons')}
        message={tr('search_none_learned')}
      />
    ) : (
      <EmptyWidget
        imagePath="assets/images/no_task_1.svg"
        title={tr('search_no_results')}
        message={tr('search_no_results_for', { query: ctrl.resultsQuery })}
      />
    );
  }
  return (
    <div className="etalk-search__list" role="list" aria-label={tr('search_results_label')}>
      {ctrl.results.map((l) => {
        // Looked up by query first, then by lesson id, as one lesson can be found by different
        // lines for different queries. Recent rows get no line, since recent() puts nothing in the
        // map.
        const line = found.get(ctrl.resultsQuery)?.get(l.id);
        return (
          <div role="listitem" key={l.id}>
            <LessonCard lesson={l} onTap={open} mobile={mobile} />
            {line ? <FoundLine line={line} query={ctrl.resultsQuery} /> : null}
          </div>
        );
      })}
    </div>
  );
});

const ConversationSearchScreen = observer(function ConversationSearchScreen() {
  // The state initialisers run once per mounted screen, so the map and the controller last as long
  // as it does. The source and Results must share this same map, or the lines would never show.
  const [found] = useState(() => new Map<string, Map<number, string>>());
  const [ctrl] = useState(() => new ConversationSearchController(storeSource(found)));
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // This first run fills the page, since nothing has been typed yet to start one. Disposing on
    // the way out cancels a search still waiting for its delay.
    void ctrl.reload();
    return () => ctrl.dispose();
  }, [ctrl]);

  return (
    <IonPage data-testid="etalk-search">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={tr('text_back')} onClick={() => AppNavigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <LessonSearchField search={ctrl} inputRef={field} className="etalk-search__field" />
          {ctrl.query !== '' && (
            <IonButtons slot="end">
              <IonButton aria-label={tr('text_clear_search')} onClick={() => ctrl.clear()}>
                <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          className="etalk-search__body"
          onPointerDown={(e) => {
            // A press on the results takes the focus from the field, which puts the on-screen
            // keyboard away.
            if (e.target !== field.current) field.current?.blur();
          }}
        >
          <Results ctrl={ctrl} found={found} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default ConversationSearchScreen;
