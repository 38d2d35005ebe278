/*
 * Shows a picture, a title and a text above two buttons, and passes the learner's choice to
 * `callback`. It keeps no open or closed state, so taking the panel away is up to the caller.
 */
import { useState } from 'react';
import { tr } from '@/core/lang/AppLanguage';
import { LoadingWidget } from './LoadingWidget';
import { screenHeightCss, screenWidthCss } from './metrics';
import './CommonWidgets.css';

export interface InAppMsgWidgetProps {
  name: string;
  desc: string;
  /** picture address */
  image: string;
  /** 1 = open, 0 = close */
  callback: (choice: 0 | 1) => void;
}

/** The panel of a link message: picture, title, text, "Close" and "OPEN". */
export function InAppMsgWidget({ name, desc, image, callback }: InAppMsgWidgetProps) {
  // An empty `image` starts as failed, so no `img` is drawn. Otherwise the `img` is mounted at
  // opacity 0, since its own load or error event ends the loading animation.
  const [picture, setPicture] = useState<'loading' | 'loaded' | 'failed'>(image ? 'loading' : 'failed');
  const buttonSize = { width: screenWidthCss(0.42), height: screenHeightCss(0.052) };
  // The picture's frame has its height before anything loads: a width of 360px gives 360 * 9 / 16
  // = 202.5px. It is skipped by the Tab key because OPEN does the same.
  return (
    <div className="xw-inapp" data-testid="inapp-msg">
      <button
        type="button"
        className="xw-inapp__picture"
        style={{ height: `calc(${screenWidthCss(1)} * 9 / 16)` }}
        onClick={() => callback(1)}
        aria-label={`open: ${name}`}
        tabIndex={-1}
      >
        {picture !== 'failed' && (
          <img
            className="xw-inapp__image"
            src={image}
            alt=""
            style={picture === 'loading' ? { opacity: 0 } : undefined}
            onLoad={() => setPicture('loaded')}
            onError={() => setPicture('failed')}
          />
        )}
        {picture === 'loading' && <LoadingWidget ties={3} />}
      </button>
      <h3 className="xw-inapp__name">{name}</h3>
      <p className="xw-inapp__desc">{desc}</p>
      <div className="xw-inapp__buttons">
        <button type="button" className="xw-inapp__close" style={buttonSize} onClick={() => callback(0)}>
          {tr('text_close')}
        </button>
        <button type="button" className="xw-inapp__open" style={buttonSize} onClick={() => callback(1)}>
          OPEN
        </button>
      </div>
    </div>
  );
}
