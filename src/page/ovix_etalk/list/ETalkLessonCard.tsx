/**
 * One lesson in a list: picture with the completion mark and type label, title, the suggested
 * study time and the view / like / comment counts. The whole card is one button.
 *
 * Lists hold thousands of these: the card observes its lesson, so a change redraws that card
 * alone and a redraw of the list touches none; the list skips the layout of whole groups of
 * cards outside the view (LessonRows).
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { chatbubbleOutline, eye, eyeOutline, heart, heartOutline } from 'ionicons/icons';
import type { ETalkLesson } from '@/data/models/ETalkLesson';
import { assetSrc } from '@/widget/metrics';
import { countLabel } from '@/core/utils/AppAnnouncer';
import './ETalkLessonCard.css';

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
 * The lesson picture: 16:9, cropped to fill, a spinner while loading, the stock thumb on failure.
 * `deferred`: not fetched yet (the card is far outside the view); the spinner shows meanwhile.
 */
export function LessonPicture({
  src,
  className,
  deferred = false,
}: {
  src: string;
  className?: string;
  deferred?: boolean;
}) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>(src ? 'loading' : 'failed');
  const [shown, setShown] = useState(src);
  if (shown !== src) {
    setShown(src);
    setState(src ? 'loading' : 'failed');
  }
  return (
    <div className={`etalk-picture ${className ?? ''}`}>
      {!deferred && (
        <img
          src={state === 'failed' ? assetSrc(THUMB_DEFAULT) : src}
          alt=""
          decoding="async"
          onLoad={() => setState((s) => (s === 'failed' ? s : 'ok'))}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && <span className="etalk-picture__spinner" aria-hidden="true" />}
    </div>
  );
}

interface CardProps {
  lesson: ETalkLesson;
  onTap: (lesson: ETalkLesson) => void;
  mobile: boolean;
  /** the picture waits until the card comes near the view */
  deferPicture?: boolean;
}

export const ETalkLessonCard = observer(function ETalkLessonCard({
  lesson: l,
  onTap,
  mobile,
  deferPicture = false,
}: CardProps) {
  return (
    <button
      type="button"
      className={`etalk-card${mobile ? ' is-mobile' : ''}`}
      onClick={() => onTap(l)}
      data-lesson-id={l.lesson_id}
    >
      <div className="etalk-card__media">
        <LessonPicture src={l.image} deferred={deferPicture} />
        {l.isCompleted && (
          <span className="etalk-card__done" role="img" aria-label="completed">
            ✓
          </span>
        )}
        <span className="etalk-card__type" style={{ background: l.eTalkTypeColor }}>
          {l.eTalkTypeName}
        </span>
      </div>
      <div className="etalk-card__body">
        <span className="etalk-card__title">{l.name}</span>
        <span className="etalk-card__suggest">
          Suggestion <b>1 hour per lesson</b>
        </span>
        {/* Each count is one picture with its words ("12 views"): a plain span's label is read by no one. */}
        <span className="etalk-card__counts">
          <span
            className={`etalk-count${l.isCompleted ? ' is-on' : ''}`}
            role="img"
            aria-label={countLabel(l.num_view, 'view', 'views')}
          >
            <CountIcon name={l.isCompleted ? 'eye' : 'eyeOutline'} />
            {l.num_view}
          </span>
          <span
            className={`etalk-count${l.isLiked ? ' is-on' : ''}`}
            role="img"
            aria-label={countLabel(l.num_like, 'like', 'likes')}
          >
            <CountIcon name={l.isLiked ? 'heart' : 'heartOutline'} />
            {l.num_like}
          </span>
          <span
            className="etalk-count"
            role="img"
            aria-label={countLabel(l.num_comment, 'comment', 'comments')}
          >
            <CountIcon name="comment" />
            {l.num_comment}
          </span>
        </span>
      </div>
    </button>
  );
});
