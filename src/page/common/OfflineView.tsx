/** What a screen that needs the network shows without it: the reason and the way to Wi-Fi settings. */
import { tr } from '@/core/lang/AppLanguage';
import { openWifiSettings } from '@/platform/device';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { WIFI_OFF_ICON } from '@/widget/wifiOff';

export function OfflineView() {
  return (
    <EmptyWidget
      imagePath="assets/icons/no_photos_4.svg"
      title={tr('text_require_internet')}
      message={tr('msg1_require_internet')}
      icon={WIFI_OFF_ICON}
      buttonLabel="Wi-Fi settings"
      onTap={() => void openWifiSettings()}
    />
  );
}
