/**
 * The page a speaking lesson opens into: Listening / Practice / Note tabs and the heart. The
 * lesson is the caller's own record, so what changes here shows on the list cards at once.
 */
import { useMemo, useRef } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { SpeakingLesson } from '@/data/models/SpeakingLesson';
import { BaseWidget } from '@/widget/BaseWidget';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { PractiseButton } from '@/page/common/PractiseButton';
import { useOwnController } from '@/page/speaking/useOwnController';
import { isTablet } from '@/page/speaking/SpeakingCard';
import '@/page/speaking/speaking.css';
import { FavouriteButton } from '@/page/common/FavouriteButton';
import { RecordMissing } from '@/page/common/RecordMissing';
import { useSpeakingLesson } from '@/page/common/useRecords';
import { CloseHeader } from '@/page/common/CloseHeader';
import { useTightLabels, type LabelRow } from '@/widget/labelFit';
import { tabBarKeys, tabItemProps } from '@/widget/tabKeys';
import { tr } from '@/core/lang/AppLanguage';
import { SpeakingDetailController } from './SpeakingDetailController';
import { appDetailDeps } from './speakingDetailApp';
import { TabListen } from './TabListen';
import { TabNote } from './TabNote';
import { TabPractice } from './TabPractice';
import './detail.css';

const LikeButton = observer(function LikeButton({ ctrl }: { ctrl: SpeakingDetailController }) {
  return (
    <FavouriteButton
      className="espeak-fav"
      liked={ctrl.lesson.isLiked}
      busy={ctrl.isSyncLiked}
      onTap={() => void ctrl.like()}
    />
  );
});

/** The three labels, in the app bar; only the bar changes the tab (no swiping). */
const TAB_ROW: LabelRow = {
  labels: (bar) => Array.from(bar.children) as HTMLElement[],
  room: (bar) => bar.clientWidth / Math.max(1, bar.children.length),
};

const TabBar = observer(function TabBar({ ctrl }: { ctrl: SpeakingDetailController }) {
  const bar = useRef<HTMLDivElement>(null);
  // A label too long for its share (large text) makes the bar scroll: no word is broken.
  const tight = useTightLabels(bar, TAB_ROW);
  return (
    <div
      ref={bar}
      className={`espeak-tabs${isTablet() || tight ? ' is-scrollable' : ''}`}
      role="tablist"
      aria-label={tr('lesson_tabs_label')}
      onKeyDown={tabBarKeys(ctrl.tabIndex, ctrl.tabbar.length, (i) => ctrl.selectTab(i))}
    >
      {ctrl.tabbar.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          {...tabItemProps(i, ctrl.tabIndex)}
          id={`espeak-tab-${i}`}
          aria-selected={ctrl.tabIndex === i}
          aria-controls={`espeak-pane-${i}`}
          className={`espeak-tabs__tab${ctrl.tabIndex === i ? ' is-selected' : ''}`}
          onClick={() => ctrl.selectTab(i)}
        >
          {t}
        </button>
      ))}
    </div>
  );
});

/** The three tab pages, built once per opening and kept: each keeps its state while hidden. */
const TabPages = observer(function TabPages({ ctrl }: { ctrl: SpeakingDetailController }) {
  const pages = useMemo(
    () => [
      <TabListen key="listen" lesson={ctrl.lesson} messages={ctrl.messages} />,
      <TabPractice key="practice" lesson={ctrl.lesson} messages={ctrl.messages} />,
      <TabNote key="note" lesson={ctrl.lesson} />,
    ],
    [ctrl],
  );
  return (
    <>
      {pages.map((p, i) => (
        <div
          key={i}
          id={`espeak-pane-${i}`}
          role="tabpanel"
          aria-labelledby={`espeak-tab-${i}`}
          className="espeak-tabpage"
          hidden={ctrl.tabIndex !== i}
        >
          {p}
        </div>
      ))}
    </>
  );
});

/** The lesson of the address: the list's own record when a card opened it, else read by its id. */
function SpeakingDetailScreen({ lessonId, lesson }: { lessonId: number; lesson?: SpeakingLesson }) {
  const record = useSpeakingLesson(lessonId, lesson);
  if (!record) return <RecordMissing testId="espeak-detail" />;
  return <DetailPage lesson={record} />;
}

const DetailPage = observer(function DetailPage({ lesson }: { lesson: SpeakingLesson }) {
  const ctrl = useOwnController(
    SpeakingDetailController,
    () => new SpeakingDetailController(lesson, appDetailDeps()),
  );
  return (
    <IonPage data-testid="espeak-detail">
      <CloseHeader
        noBorder
        toolbarClassName="espeak-detail__bar"
        end={!ctrl.isLoading && <PractiseButton course="espeak" lesson={lesson} />}
      >
        {!ctrl.isLoading && <TabBar ctrl={ctrl} />}
      </CloseHeader>
      <IonContent scrollY={false}>
        <BaseWidget>
          <div className="espeak-detail__body">
            {ctrl.isLoading ? <LoadingWidget /> : <TabPages ctrl={ctrl} />}
            {!ctrl.isLoading && <LikeButton ctrl={ctrl} />}
          </div>
        </BaseWidget>
      </IonContent>
    </IonPage>
  );
});

export default SpeakingDetailScreen;
