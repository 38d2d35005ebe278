import { IonIcon } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import { screenHeightCss, screenWidthCss } from './metrics';
import './CommonWidgets.css';

export interface ConfirmWidgetProps {
  title: string;
  message: string;
  /** the button text */
  button: string;
  /** called with 1 when the button is tapped; the host closes the panel */
  callback: (choice: 1) => void;
  /** default: an outlined warning triangle */
  icon?: string;
}

/** A warning panel with one action, shown in a bottom sheet. */
export function ConfirmWidget({ title, message, button, callback, icon }: ConfirmWidgetProps) {
  return (
    <div className="xw-confirm" data-testid="confirm-widget">
      <IonIcon className="xw-confirm__icon" icon={icon ?? warningOutline} aria-hidden="true" />
      <h3 className="xw-confirm__title">{title}</h3>
      <p className="xw-confirm__message">{message}</p>
      <button
        type="button"
        className="xw-pill-button xw-confirm__button"
        style={{ width: screenWidthCss(0.42), height: screenHeightCss(0.05) }}
        onClick={() => callback(1)}
      >
        {button}
      </button>
    </div>
  );
}
