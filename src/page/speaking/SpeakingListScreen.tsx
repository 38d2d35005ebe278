/** The lessons of a topic, or all lessons: pages read as the learner scrolls to the end. */
import { useLayoutEffect, useRef } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { dismissKeyboard } from '@/platform/keyboard';
import { tr } from '@/core/lang/AppLanguage';
import { BaseWidget } from '@/widget/BaseWidget';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { QueryType } from '@/data/models/conversationEnums';
import type { SpeakingTopic } from '@/data/models/SpeakingTopic';
import { RecordMissing } from '@/page/common/RecordMissing';
import { useSpeakingTopic } from '@/page/common/useRecords';
import { useOwnController } from './useOwnController';
import { SpeakingCard } from './SpeakingCard';
import { ALL_LESSONS_TITLE_KEY, SpeakingListController, type SpeakingListArgs } from './SpeakingListController';
import { SpeakAppBar } from './SpeakAppBar';
import { appSpeakingList } from './speakingApp';
import './speaking.css';

/**
 * The topic of the address (the card's own record when a card opened it, else read by its id),
 * or, without one, every lesson.
 */
function SpeakingListRoute({ topicId, topic }: { topicId?: number; topic?: SpeakingTopic }) {
  // Called before the check on `topicId`, because React needs the same hooks in the same order at
  // every render, also when there is no topic.
  const record = useSpeakingTopic(topicId, topic);
  // Compared with `undefined` and not by truthiness, so a topic whose id is 0 would still open as
  // a topic.
  if (topicId === undefined)
    return <SpeakingListScreen queryType={QueryType.Query_None} title={tr(ALL_LESSONS_TITLE_KEY)} />;
  if (!record) return <RecordMissing testId="espeak-list-screen" />;
  return <SpeakingListScreen topic={record} />;
}

/**
 * The props are the controller's own arguments and go to `appSpeakingList` as they are. With a
 * topic no title is passed: the controller sets it from the topic's name when loading starts.
 */
const SpeakingListScreen = observer(function SpeakingListScreen(args: SpeakingListArgs) {
  const ctrl = useOwnController(SpeakingListController, () => {
    return appSpeakingList(args);
  });
  // Attached only while the list itself is drawn; during the first read and in the empty view it
  // is null, so both users below check it.
  const scroller = useRef<HTMLDivElement>(null);

  // Back to where the learner left the list when the screen is drawn again.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the list doesn't visibly jump. It depends
    // on the controller alone; running it after each appended page would disturb the learner's
    // scrolling.
    if (scroller.current) scroller.current.scrollTop = ctrl.scrollTop;
  }, [ctrl]);

  // `scrollTop` is a plain field of the controller, so storing it at each event redraws nothing.
  // The value passed on is the distance left below the view: with a height of 5000, a view of 700
  // and a position of 4295 it is 5, within the limit of 10, so the next page is read; at 4200 it
  // is 100 and nothing happens.
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    ctrl.scrollTop = el.scrollTop;
    void ctrl._loadMore(el.scrollHeight - el.clientHeight - el.scrollTop);
  };

  // Only an empty list gives way to the blank busy body or the empty view; while a later page is
  // read the rows stay and a loading row follows them. Row keys join id and position, so a lesson
  // that appears in two pages still gets distinct keys, and they stay stable because rows are only
  // appended.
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
              aria-label={tr('speak_lessons_label')}
            >
              {ctrl.lstLessons.map((l, i) => (
                <div role="listitem" key={`${l.id}-${i}`}>
                  <SpeakingCard lesson={l} />
                </div>
              ))}
              {ctrl.isLoading && (
                <div className="espeak-loading-row" role="status">
                  <span>{tr('text_loading')}</span>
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

export default SpeakingListRoute;
