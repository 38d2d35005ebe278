/**
 * One lesson in a list: picture with the completion mark and type label, title, the suggested
 * study time and the view / like / comment counts. The whole card is one button.
 *
 * Lists hold thousands of these: the card observes its lesson, so a change redraws that card
 * alone and a redraw of the list touches none; the list draws only the cards in and near the
 * view (LessonRows).
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { chatbubbleOutline, eye, eyeOutline, heart, heartOutline } from 'ionicons/icons';
import { NewWords } from '@/widget/dictionary/NewWords';
import type { ConversationLesson } from '@/data/models/ConversationLesson';
import { assetSrc } from '@/widget/metrics';
import { tr } from '@/core/lang/AppLanguage';
import { formatNumber } from '@/core/lang/format';
import { countLabel } from '@/core/utils/AppAnnouncer';
import { ExerciseScores } from '@/page/common/ExerciseScores';
import './LessonCard.css';

// Counts on a card are short: digits of the language, without grouping.
const PLAIN = { useGrouping: false } as const;

export const THUMB_DEFAULT = 'assets/images/thumb_default.png';

/**
 * The count icons as plain inline SVG: thousands of cards would otherwise each carry three
 * icon components with a shadow tree of their own, which made long lists scroll unevenly.
 */
const svgText = (dataUrl: string) => decodeURIComponent(dataUrl.slice(dataUrl.indexOf(',') + 1));
const ICONS = {
  eye: svgText(eye),
  eyeOutline: svgText(eyeOutline),
  heart: svgText(heart),
  heartOutline: svgText(heartOutline),
  comment: svgText(chatbubbleOutline),
};
function CountIcon({ name }: { name: keyof typeof ICONS }) {
  return <span className="etalk-icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: ICONS[name] }} />;
}

/**
 * Pictures that have loaded once in this run: the browser has them at hand, so a card scrolled
 * back into view (or another card with the same picture) shows it at once, without a spinner
 * drawn and taken away again in the next frame.
 */
const loadedPictures = new Set<string>();
const MAX_REMEMBERED = 5000;

const firstState = (src: string) => (!src ? 'failed' : loadedPictures.has(src) ? 'ok' : 'loading');

/**
 * The lesson picture: 16:9, cropped to fill, a spinner while loading, the stock thumb on failure.
 */
export function LessonPicture({
  src,
  className,
  plainWhenMissing = false,
}: {
  src: string;
  className?: string;
  /** a picture that cannot be loaded leaves the plain panel, not the placeholder with its mark
   * (the lesson's audio bar lies over it, and the mark would sit between its buttons) */
  plainWhenMissing?: boolean;
}) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>(() => firstState(src));
  const [shown, setShown] = useState(src);
  if (shown !== src) {
    setShown(src);
    setState(firstState(src));
  }
  return (
    <div className={`etalk-picture ${className ?? ''}`}>
      <img
        hidden={state === 'failed' && plainWhenMissing}
        src={state === 'failed' ? assetSrc(THUMB_DEFAULT) : src}
        alt=""
        decoding="async"
        onLoad={() => {
          if (state !== 'failed') {
            if (loadedPictures.size >= MAX_REMEMBERED) loadedPictures.clear();
            loadedPictures.add(src);
          }
          setState((s) => (s === 'failed' ? s : 'ok'));
        }}
        onError={() => setState('failed')}
      />
      {state === 'loading' && <span className="etalk-picture__spinner" aria-hidden="true" />}
    </div>
  );
}

interface CardProps {
  lesson: ConversationLesson;
  onTap: (lesson: ConversationLesson) => void;
  mobile: boolean;
}

export const LessonCard = observer(function LessonCard({ lesson: l, onTap, mobile }: CardProps) {
  return (
    <button
      type="button"
      className={`etalk-card${mobile ? ' is-mobile' : ''}`}
      onClick={() => onTap(l)}
      data-lesson-id={l.lesson_id}
    >
      <div className="etalk-card__media">
        <LessonPicture src={l.image} />
        {l.isCompleted && (
          <span className="etalk-card__done" role="img" aria-label={tr('lesson_completed')}>
            ✓
          </span>
        )}
        <span className="etalk-card__type" style={{ background: l.eTalkTypeColor }}>
          {l.eTalkTypeName}
        </span>
      </div>
      <div className="etalk-card__body">
        <span className="etalk-card__title" lang="en" dir="ltr">
          {l.name}
        </span>
        <span className="etalk-card__suggest">
          {tr('lesson_suggestion')} <b>{tr('lesson_suggestion_hour')}</b>
        </span>
        <NewWords kind="talk" lessonId={l.id} className="etalk-card__new" />
        <ExerciseScores course="etalk" id={l.id} />
        {/* Each count is one picture with its words ("12 views"): a plain span's label is read by no one. */}
        <span className="etalk-card__counts">
          <span
            className={`etalk-count${l.isCompleted ? ' is-on' : ''}`}
            role="img"
            aria-label={countLabel(l.num_view, 'count_views')}
          >
            <CountIcon name={l.isCompleted ? 'eye' : 'eyeOutline'} />
            {formatNumber(l.num_view, PLAIN)}
          </span>
          <span
            className={`etalk-count${l.isLiked ? ' is-on' : ''}`}
            role="img"
            aria-label={countLabel(l.num_like, 'count_likes')}
          >
            <CountIcon name={l.isLiked ? 'heart' : 'heartOutline'} />
            {formatNumber(l.num_like, PLAIN)}
          </span>
          <span
            className="etalk-count"
            role="img"
            aria-label={countLabel(l.num_comment, 'count_comments')}
          >
            <CountIcon name="comment" />
            {formatNumber(l.num_comment, PLAIN)}
          </span>
        </span>
      </div>
    </button>
  );
});
