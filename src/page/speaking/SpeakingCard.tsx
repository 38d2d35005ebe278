/**
 * The two cards of the speaking course: a lesson (in the tab's recommendation strip or in a
 * list) and a topic. A lesson card follows the lesson's observables, so a like, a completion or
 * a count sync shows at once; tapping it opens the lesson with the card's own record.
 */
import { IonIcon } from '@ionic/react';
import { chatbubbleOutline, eye, eyeOutline, heart, heartOutline, play } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { NewWords } from '@/widget/dictionary/NewWords';
import { find } from '@/core/utils/registry';
import { AppSetting } from '@/data/services/AppSetting';
import { lastSegment } from '@/data/models/SpeakingAudioRow';
import type { SpeakingLesson } from '@/data/models/SpeakingLesson';
import type { SpeakingTopic } from '@/data/models/SpeakingTopic';
import { AppNavigator } from '@/page/AppNavigator';
import { LessonPicture } from '@/page/conversation/list/LessonCard';
import { countLabel } from '@/core/utils/AppAnnouncer';
import { formatNumber } from '@/core/lang/format';
import { ExerciseScores } from '@/page/common/ExerciseScores';
import './speaking.css';
import { tr } from '@/core/lang/AppLanguage';

/**
 * Picks the layout in SpeakingCard: `recomment` gives the strip card, while any other value, or
 * leaving the prop out, gives the list card.
 */
export enum SpeakingCardType {
  normal = 0,
  recomment = 2,
}

/**
 * Neither directory starts with a slash; the code that builds an address adds it. Without it the
 * browser would resolve the picture against the current route instead of the site's root.
 */
export const AVATAR_DIR = 'assets/images/espeaking/avatar/';
export const TOPIC_PICTURE_DIR = 'assets/images/espeaking/topic/';

/** The packaged avatar of a speaker icon path ("" when the icon names no file). */
export function avatarSrc(file: string): string {
  // An empty name stays empty instead of turning into the bare directory address. Otherwise
  // `w25.jpg` becomes `/assets/images/espeaking/avatar/w25.jpg`.
  return file === '' ? '' : '/' + AVATAR_DIR + file;
}

/** The recommendation strip shows another picture for this one speaker. */
function stripAvatarFile(icon: string): string {
  // The test is on the file name alone, so the folders in the icon path don't matter, but the
  // match is exact and case-sensitive. Only RecommentCard goes through this swap; the chat
  // messages of the lesson page take their file straight from `lastSegment`.
  const file = lastSegment(icon);
  return file === 'grandma01.jpg' ? 'w25.jpg' : file;
}

/** Tablets get the larger, fixed card and picture sizes. */
export function isTablet(): boolean {
  // The setting is looked up at each call, not once at import, so loading this module does not
  // need AppSetting to be registered yet.
  return find(AppSetting).isTablet();
}

export function openLesson(lesson: SpeakingLesson): void {
  // Both the id and the record are passed: the lesson page works on the record when it gets one,
  // and falls back to reading by the id when it has only the address.
  void AppNavigator.open('speakingDetail', { lessonId: lesson.id, lesson });
}

/**
 * Chooses the layout and nothing more; the lesson's observables are read in the two inner cards,
 * so a changed count redraws the inner card. Those cards are constants declared further down,
 * which works because this body first runs at render, after the module has loaded.
 */
export const SpeakingCard = observer(function SpeakingCard({
  lesson,
  cType = SpeakingCardType.normal,
}: {
  lesson: SpeakingLesson;
  cType?: SpeakingCardType;
}) {
  return cType === SpeakingCardType.recomment ? (
    <RecommentCard lesson={lesson} />
  ) : (
    <NormalCard lesson={lesson} />
  );
});

/**
 * The whole card is one button, so its parts are spans: block elements are not valid inside a
 * button. At most two speakers are drawn; a lesson with one audio row shows one avatar and a
 * lesson with none leaves the group empty. The avatars are keyed by position, so two rows may
 * share an icon.
 */
const RecommentCard = observer(function RecommentCard({ lesson: l }: { lesson: SpeakingLesson }) {
  return (
    <button
      type="button"
      className={`espeak-rcard${isTablet() ? ' is-tablet' : ''}`}
      onClick={() => openLesson(l)}
      data-lesson-id={l.id}
    >
      <span className="espeak-rcard__top">
        <span className="espeak-rcard__text">
          <span className="espeak-rcard__name" lang="en" dir="ltr">
            {l.name}
          </span>
          <span className="espeak-rcard__hint">{tr('speak_recommended')}</span>
        </span>
        <LessonPicture src={l.image} className="espeak-rcard__picture" />
      </span>
      <span className="espeak-rcard__bottom">
        <span className="espeak-rcard__with">
          {tr('speak_speaking_with')}{' '}
          <span className="espeak-accent" lang="en" dir="ltr">
            {l.sumary}
          </span>
        </span>
        <span className="espeak-rcard__avatars">
          {l.audio_rows.slice(0, 2).map((s, i) => (
            <img key={i} className="espeak-avatar" src={avatarSrc(stripAvatarFile(s.icon))} alt={s.name} />
          ))}
        </span>
      </span>
    </button>
  );
});

/**
 * The title button has no click handler on purpose: its click, also when made by Enter or Space,
 * bubbles to the outer div, which opens the lesson once. A handler on the button as well would
 * open it twice. When `sumary` is empty the line shows the translated minutes text instead,
 * without the English language mark. The comment count is never highlighted.
 */
const NormalCard = observer(function NormalCard({ lesson: l }: { lesson: SpeakingLesson }) {
  return (
    // The whole card opens the lesson (counters included); its title is the keyboard's button.
    <div className="espeak-card" onClick={() => openLesson(l)} data-lesson-id={l.id}>
      <div className="espeak-card__media">
        <LessonPicture src={l.image} className="espeak-card__picture" />
        {l.isCompleted && <span className="espeak-card__done">✓ {tr('lesson_completed')}</span>}
      </div>
      <div className="espeak-card__body">
        <button type="button" className="espeak-card__title" lang="en" dir="ltr">
          {l.name}
        </button>
        <span className="espeak-card__with">
          {tr('speak_practice_with')}{' '}
          {l.sumary ? (
            <b className="espeak-accent" lang="en" dir="ltr">
              {l.sumary}
            </b>
          ) : (
            <b className="espeak-accent">{tr('speak_minutes_per_lesson')}</b>
          )}
        </span>
        <NewWords kind="speak" lessonId={l.id} className="espeak-card__new" />
        <ExerciseScores course="espeak" id={l.id} />
        <span className="espeak-card__counts">
          <Count on={l.isCompleted} icon={l.isCompleted ? eye : eyeOutline} n={l.num_view} what="views" />
          <Count on={l.isLiked} icon={l.isLiked ? heart : heartOutline} n={l.num_like} what="likes" />
          <Count on={false} icon={chatbubbleOutline} n={l.num_comment} what="comments" />
        </span>
      </div>
    </div>
  );
});

/** One count as a picture with its words ("12 views"): a plain span's label is read by no one. */
function Count({ on, icon, n, what }: { on: boolean; icon: string; n: number; what: string }) {
  // `what` builds the translation key as well as the data attribute: "views" asks for
  // `count_views`. The visible number is hidden from screen readers because the label already
  // contains it, and it is written without separators, so 12345 stays 12345.
  return (
    <span
      className={`espeak-count${on ? ' is-on' : ''}`}
      role="img"
      aria-label={countLabel(n, `count_${what}`)}
      data-count={what}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span aria-hidden="true">{formatNumber(n, { useGrouping: false })}</span>
    </span>
  );
}

/**
 * The default is evaluated at each render in which `large` is left out; an explicit `false` keeps
 * the small card even on a tablet.
 */
export function SpeakingTopicCard({ topic, large = isTablet() }: { topic: SpeakingTopic; large?: boolean }) {
  // A topic without a picture file keeps its ring, drawn empty, so no image is requested for the
  // bare directory.
  const file = lastSegment(topic.image);
  // `Number(topic.number) || 0` keeps the lesson count printable: "12" gives 12, while an empty or
  // non-numeric value gives 0 instead of NaN. The picture has an empty `alt` because the topic's
  // name stands beside it.
  return (
    <button
      type="button"
      className={`espeak-topic${large ? ' is-large' : ''}`}
      onClick={() => void AppNavigator.open('speakingList', { topicId: topic.id, topic })}
      data-topic-id={topic.id}
    >
      <span className="espeak-topic__ring">
        {file !== '' && <img src={'/' + TOPIC_PICTURE_DIR + file} alt="" />}
      </span>
      <span className="espeak-topic__text">
        <span className="espeak-topic__name" lang="en" dir="ltr">
          {topic.name.trim()}
        </span>
        <span className="espeak-topic__count">
          <span className="espeak-highlight">{tr('progress_lessons', { count: Number(topic.number) || 0 })}</span>
          <IonIcon icon={play} aria-hidden="true" />
        </span>
      </span>
    </button>
  );
}
