/** The Speaking tab of the dashboard: recommended lessons in a strip, then the topics. */
import { observer } from 'mobx-react-lite';
import { dismissKeyboard } from '@/platform/keyboard';
import { QueryType } from '@/data/models/ETalkEnums';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { TitleWidget } from '@/widget/TitleWidget';
import { AppNavigator, useScopedController } from '@/page/AppNavigator';
import { ESpeakingCard, ESpeakingCardType, ESpeakingTopicCard } from '@/page/ovix_espeak/ESpeakingCard';
import '@/page/ovix_espeak/espeak.css';
import { TabSpeakController } from './TabSpeakController';

export const ALL_LESSONS_TITLE = 'English Speaking';

/**
 * The controller hook has to run before the early return below, since React needs the same hooks
 * in the same order on every render.
 */
export const TabSpeak = observer(function TabSpeak() {
  // The dashboard registers the controller; a tab shown on its own makes one.
  const ctrl = useScopedController(TabSpeakController, () => new TabSpeakController());
  // Loading ends even when a read fails. If the lessons were read and the topics were not, the
  // strip shows its lessons above an empty topic list; if the lessons fail, the topics are not
  // asked for and both lists stay empty under their headings.
  if (ctrl.isLoading) return <LoadingWidget />;
  // A click on a heading or card bubbles up to this element unless a child stops it, so the
  // keyboard is dismissed along with whatever the tap itself does.
  return (
    <div className="espeak-scroll" data-testid="tab-speak" onClick={dismissKeyboard}>
      <div className="espeak-section-title">
        <TitleWidget
          title="RECOMMENT"
          onTap={() =>
            void AppNavigator.open('espeakList', {
              queryType: QueryType.Query_None,
              title: ALL_LESSONS_TITLE,
            })
          }
        />
      </div>
      <div className="espeak-strip" role="list" aria-label="recommended lessons">
        {ctrl.topLessons.map((l) => (
          <div role="listitem" key={l.id}>
            <ESpeakingCard lesson={l} cType={ESpeakingCardType.recomment} />
          </div>
        ))}
      </div>
      <div className="espeak-section-title">
        <TitleWidget title="TOPICS" onTap={() => void AppNavigator.open('espeakTopic')} />
      </div>
      <div role="list" aria-label="topics">
        {ctrl.topTopics.map((t) => (
          <div role="listitem" key={t.id}>
            <ESpeakingTopicCard topic={t} />
          </div>
        ))}
      </div>
    </div>
  );
});
