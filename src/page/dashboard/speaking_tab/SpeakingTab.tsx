/** The Speaking tab of the dashboard: recommended lessons in a strip, then the topics. */
import { observer } from 'mobx-react-lite';
import { dismissKeyboard } from '@/platform/keyboard';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { TitleWidget } from '@/widget/TitleWidget';
import { AppNavigator, useScopedController } from '@/page/AppNavigator';
import { SpeakingCard, SpeakingCardType, SpeakingTopicCard } from '@/page/speaking/SpeakingCard';
import '@/page/speaking/speaking.css';
import { SpeakingTabController } from './SpeakingTabController';

/**
 * Being an observer, it renders again when the controller's load replaces the lists or changes the
 * loading flag. The controller hook has to stay above the early return so that hooks run in the
 * same order on each render.
 */
export const SpeakingTab = observer(function SpeakingTab() {
  // The dashboard registers the controller; a tab shown on its own makes one.
  const ctrl = useScopedController(SpeakingTabController, () => new SpeakingTabController());
  // The controller sets both lists and clears this flag in one action, so the content below never
  // appears half loaded. A failed read also clears it: if only the topics fail, the lessons still
  // show above an empty topic list.
  if (ctrl.isLoading) return <LoadingWidget />;
  return (
    <div className="espeak-scroll" data-testid="tab-speak" onClick={dismissKeyboard}>
      <div className="espeak-section-title">
        <TitleWidget title="RECOMMENT" onTap={() => void AppNavigator.open('speakingList')} />
      </div>
      <div className="espeak-strip" role="list" aria-label="recommended lessons">
        {ctrl.topLessons.map((l) => (
          <div role="listitem" key={l.id}>
            <SpeakingCard lesson={l} cType={SpeakingCardType.recomment} />
          </div>
        ))}
      </div>
      <div className="espeak-section-title">
        <TitleWidget title="TOPICS" onTap={() => void AppNavigator.open('speakingTopics')} />
      </div>
      <div role="list" aria-label="topics">
        {ctrl.topTopics.map((t) => (
          <div role="listitem" key={t.id}>
            <SpeakingTopicCard topic={t} />
          </div>
        ))}
      </div>
    </div>
  );
});
