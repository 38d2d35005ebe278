/** The quiz tab: one tab per quiz topic, each with the topic's quizzes. */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '@/core/lang/AppLanguage';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { SwipeTabs, type SwipeTab } from '@/page/common/SwipeTabs';
import { useScopedController } from '@/page/AppNavigator';
import { ReviewEntry } from '@/page/study/StudyEntries';
import { QuizList } from './QuizList';
import { QuizTabController } from './QuizTabController';
import './QuizTab.css';

function QuizTabImpl() {
  // The dashboard registers the controller as it starts; a tab shown on its own registers one.
  const ctrl = useScopedController(QuizTabController, () => new QuizTabController());
  const labels = ctrl._tabbar;
  const topics = ctrl.quizTopics;
  // Rebuilt only when the topics are read again: each list keeps its quizzes and scroll position.
  const tabs = useMemo<SwipeTab[]>(
    () => topics.map((t, i) => ({ title: labels[i], pane: <QuizList topic={t} /> })),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [topics],
  );

  let body;
  if (ctrl.isLoading) body = <LoadingWidget />;
  else if (ctrl.loadFailed)
    body = (
      <EmptyWidget
        imagePath="assets/icons/no_videos_2.svg"
        title={tr('text_loadfail')}
        message={tr('msg_loadfail')}
        onTap={() => ctrl.reload()}
        buttonLabel="try again"
      />
    );
  else body = <SwipeTabs tabs={tabs} scrollable label="quiz topics" />;

  return (
    <div className="tab-etest" data-testid="tab-etest">
      <ReviewEntry />
      {body}
    </div>
  );
}

export const QuizTab = observer(QuizTabImpl);
