/**
 * The speaking search: the learner's completed lessons while the field is empty, lessons whose
 * title contains the typed text otherwise. A result opens the lesson page with the card's own
 * record, so a like or completion made there shows on the card when the learner comes back.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { find } from '@/core/utils/registry';
import { AppSetting } from '@/data/services/AppSetting';
import { dismissKeyboard } from '@/platform/keyboard';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { LessonSearchField } from '@/widget/LessonSearchField';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { useIsDark } from '@/widget/themeHooks';
import { SpeakingCard, SpeakingCardType } from '@/page/speaking/SpeakingCard';
import { CloseHeader } from '@/page/common/CloseHeader';
import { FoundLine } from '@/widget/FoundLine';
import { tr } from '@/core/lang/AppLanguage';
import { SpeakingSearchController } from './SpeakingSearchController';
import { storeSource } from './speakingSearchApp';
import './SpeakingSearchScreen.css';

/**
 * Redraws when the controller's loading flag or results change. `found` is a plain Map and
 * triggers nothing itself; that is enough because the search source fills the entry for a text
 * before it returns the lessons, so the matching lines are there when the new results are drawn.
 */
const Results = observer(function Results({
  ctrl,
  found,
}: {
  ctrl: SpeakingSearchController;
  found: Map<string, Map<number, string>>;
}) {
  // Checked before the empty case, so a list that is still being read is not announced as having
  // no results.
  if (ctrl.loading) return <LoadingWidget />;
  if (ctrl.results.length === 0) {
    // The wording follows `resultsQuery`, not the `query` that the clear button reads, so message,
    // list label and matched lines all speak of the same text.
    return ctrl.resultsQuery === '' ? (
      <EmptyWidget imagePath="assets/icons/no_noti_4.svg" title={tr('search_none_learned')} />
    ) : (
      <EmptyWidget
        imagePath="assets/icons/no_task_1.svg"
        title={tr('search_no_results')}
        message={tr('search_no_results_for', { query: ctrl.resultsQuery })}
      />
    );
  }
  return (
    <div
      className="espeak-search__list"
      role="list"
      aria-label={tr(ctrl.resultsQuery === '' ? 'search_recent_label' : 'search_results_label')}
    >
      {ctrl.results.map((l) => {
        // Two steps: the query's own map, then the lesson's id in it. Reading the history writes
        // nothing to `found`, and a lesson may have no entry for the query; either way `line` is
        // undefined and the card stands alone.
        const line = found.get(ctrl.resultsQuery)?.get(l.id);
        return (
          <div role="listitem" key={l.id}>
            <SpeakingCard lesson={l} cType={SpeakingCardType.normal} />
            {line ? <FoundLine line={line} query={ctrl.resultsQuery} /> : null}
          </div>
        );
      })}
    </div>
  );
});

const SpeakingSearchScreen = observer(function SpeakingSearchScreen() {
  // One map for the life of the screen, held in state so that the source which writes it and
  // `Results` which reads it keep the same object across redraws.
  const [found] = useState(() => new Map<string, Map<number, string>>());
  // Built once from the first render's `found`. The field's inner margin is 1.5 times the default
  // size, so a size of 10 gives 15 on each side.
  const [ctrl] = useState(
    () => new SpeakingSearchController(storeSource(found), find(AppSetting).defaultSize),
  );
  const field = useRef<HTMLInputElement>(null);
  const dark = useIsDark();

  // The first read starts after mounting, and nothing waits for it here; `Results` follows its
  // progress through the controller. Leaving the screen disposes the controller.
  useEffect(() => {
    void ctrl.refresh();
    return () => ctrl.dispose();
  }, [ctrl]);

  return (
    <IonPage data-testid="espeak-search">
      <CloseHeader
        toolbarClassName="espeak-search__bar"
        toolbarStyle={{ '--background': dark ? '#2E2E32' : '#F4F5F7' } as CSSProperties}
        end={
          ctrl.query !== '' && (
            <IonButton aria-label={tr('text_clear_search')} onClick={() => ctrl.clear()}>
              <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
            </IonButton>
          )
        }
      >
        <LessonSearchField
          search={ctrl}
          inputRef={field}
          className="espeak-search__field"
          style={{ paddingLeft: ctrl.padding, paddingRight: ctrl.padding }}
        />
      </CloseHeader>
      <IonContent onIonScrollStart={dismissKeyboard} scrollEvents>
        <div
          className="espeak-search__body"
          onPointerDown={(e) => {
            if (e.target !== field.current) dismissKeyboard();
          }}
        >
          <Results ctrl={ctrl} found={found} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default SpeakingSearchScreen;
