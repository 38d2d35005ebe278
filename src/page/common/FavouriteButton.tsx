/**
 * The round like button over a lesson's picture, shared by both courses' lesson details; a
 * spinner stands in for the heart while a like is on its way. Each course styles it under its
 * own class (`etalk-fav`, `espeak-fav`).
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
