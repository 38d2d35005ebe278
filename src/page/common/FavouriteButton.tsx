/**
 * The like button of a lesson, shared by both courses' lesson details (the conversation lesson's
 * in its app bar, the speaking lesson's round over its page); a spinner stands in for the heart
 * while a like is on its way. Each course styles it under its own class (`etalk-like`,
 * `espeak-fav`).
 */
import { IonIcon } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';

export function FavouriteButton({
  liked,
  busy,
  onTap,
  className,
}: {
  liked: boolean;
  busy: boolean;
  onTap: () => void;
  className: string;
}) {
  return (
    <button
      type="button"
      className={`${className}${liked ? ' is-liked' : ''}`}
      aria-label="like"
      aria-pressed={liked}
      aria-busy={busy}
      onClick={onTap}
    >
      {busy ? (
        <span className={`${className}__spinner`} aria-hidden="true" />
      ) : (
        <IonIcon icon={liked ? heart : heartOutline} aria-hidden="true" />
      )}
    </button>
  );
}
