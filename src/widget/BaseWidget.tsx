/**
 * The frame around a screen's body: while the device is offline it shows the "No internet"
 * strip above the body (cross-faded in and out), the body takes the rest of the height.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppConnectionController } from '@/core/utils/AppConnectionController';
import { find } from '@/core/utils/registry';
import { tr } from '@/core/lang/AppLanguage';
import { WIFI_OFF_PATH } from './wifiOff';
import './BaseWidget.css';

function WifiOffIcon() {
  return (
    <svg className="base-banner-icon" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" d={WIFI_OFF_PATH} />
      <circle cx="12" cy="19" r="1.4" fill="currentColor" />
    </svg>
  );
}

const Banner = observer(function Banner() {
  const offline = !find(AppConnectionController).connected;
  return (
    <div className={`base-banner-area${offline ? ' is-offline' : ''}`} aria-hidden={!offline}>
      <div className="base-banner-clip">
        <div className="base-banner" role={offline ? 'status' : undefined}>
          <WifiOffIcon />
          <span className="base-banner-text">{tr('text_no_internet')}</span>
        </div>
      </div>
    </div>
  );
});

export function BaseWidget({
  children,
  isShowConnectBanner = true,
}: {
  children: ReactNode;
  isShowConnectBanner?: boolean;
}) {
  return (
    <div className="base-widget">
      {isShowConnectBanner && <Banner />}
      <div className="base-widget-body">{children}</div>
    </div>
  );
}
