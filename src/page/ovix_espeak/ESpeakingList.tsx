/** The lessons of a topic, or all lessons: pages read as the learner scrolls to the end. */
import { useLayoutEffect, useRef } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { dismissKeyboard } from '@/platform/keyboard';
import { tr } from '@/core/lang/AppLanguage';
import { ESpeakingRequest } from '@/data/providers/ESpeakingRequest';
import { DBESpeak } from '@/data/services/DBESpeak';
import { BaseWidget } from '@/widget/BaseWidget';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { find } from '@/core/utils/registry';
import { useOwnController } from './useOwnController';
import { ESpeakingCard } from './ESpeakingCard';
import { ESpeakingListController, type ESpeakingListArgs } from './ESpeakingListController';
import { SpeakAppBar } from './SpeakAppBar';
import './espeak.css';

const ESpeakingList = observer(function ESpeakingList(args: ESpeakingListArgs) {
  // The controller gets its data sources from here: the database service supplies the pages, and
  // the closure keeps one request object for all count refreshes.
  const ctrl = useOwnController(ESpeakingListController, () => {
    const request = new ESpeakingRequest();
    return new ESpeakingListController(args, find(DBESpeak), (ids) => request.syncLessons(ids));
  });
  // Null while no lessons are drawn, because the scrolling element exists only in the non-empty
  // branch; both users below check for that.
  const scroller = useRef<HTMLDivElement>(null);

  // Back to where the learner left the list when the screen is drawn again.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the list does not show its top first and
    // then jump.
    if (scroller.current) scroller.current.scrollTop = ctrl.scrollTop;
  }, [ctrl]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // scrollTop is not among the controller's observables, so saving it on every scroll event
    // redraws nothing.
    ctrl.scrollTop = el.scrollTop;
    // With a content height of 3000, a view of 800 and a scrollTop of 2195, 5 pixels remain, which
    // is within the limit of 10, so the next page is read. The controller ignores calls while a
    // page is loading, so a burst of scroll events starts one read.
    void ctrl._loadMore(el.scrollHeight - el.clientHeight - el.scrollTop);
  };

  // Emptiness alone does not decide the view: during the first read a blank busy area is drawn,
  // and the empty message waits until loading has ended. Once lessons exist, loading only adds a
  // row beneath them.
  const empty = ctrl.lstLessons.length === 0;
  return (
    <IonPage data-testid="espeak-list-screen">
      <SpeakAppBar title={ctrl.title} />
      <IonContent scrollY={false}>
        <BaseWidget isShowConnectBanner>
          {empty ? (
            ctrl.isLoading ? (
              <div className="espeak-screen-body" aria-busy="true" />
            ) : (
              <EmptyWidget imagePath="assets/icons/no_videos_2.svg" message={tr('text_empty')} />
            )
          ) : (
            <div
              ref={scroller}
              className="espeak-scroll"
              onScroll={onScroll}
              onPointerDown={dismissKeyboard}
              role="list"
              aria-label="lessons"
            >
              {ctrl.lstLessons.map((l, i) => (
                <div role="listitem" key={`${l.id}-${i}`}>
                  <ESpeakingCard lesson={l} />
                </div>
              ))}
              {ctrl.isLoading && (
                <div className="espeak-loading-row" role="status">
                  <span>Loading...</span>
                  <img src="/assets/images/loading.gif" alt="" />
                </div>
              )}
            </div>
          )}
        </BaseWidget>
      </IonContent>
    </IonPage>
  );
});

export default ESpeakingList;
