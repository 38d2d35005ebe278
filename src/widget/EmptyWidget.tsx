import { IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { assetSrc, screenWidthCss } from './metrics';
import './CommonWidgets.css';

export interface EmptyWidgetProps {
  /** a shipped SVG picture, e.g. "assets/images/no_task_4.svg" */
  imagePath: string;
  title?: string;
  message?: string;
  /** the button's action; without it there is no button */
  onTap?: () => void;
  /** the button's icon (default: a refresh arrow) */
  icon?: string;
  /** what the button does, for screen readers (default "refresh") */
  buttonLabel?: string;
}

/** The empty state of a list or page: picture, title, message and an optional action. */
export function EmptyWidget({ imagePath, title, message, onTap, icon, buttonLabel }: EmptyWidgetProps) {
  const side = screenWidthCss(0.55);
  return (
    <div className="xw-empty" data-testid="empty-widget">
      <img
        className="xw-empty__image"
        src={assetSrc(imagePath)}
        alt=""
        style={{ width: side, height: side }}
      />
      {title ? <h2 className="xw-empty__title">{title}</h2> : null}
      <p className="xw-empty__message">{message ?? ''}</p>
      {onTap && (
        <button
          type="button"
          className="xw-empty__button"
          onClick={onTap}
          aria-label={buttonLabel ?? 'refresh'}
        >
          <IonIcon icon={icon ?? refreshOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
