/**
 * English radio: the stations of the saved country, streamed by the app's player. The radio
 * icon in the app bar chooses another country; the choice is kept for the next visit.
 */
import { useState } from 'react';
import { IonButton, IonContent, IonIcon, IonModal, IonPage, IonSpinner } from '@ionic/react';
import { checkbox, pause, play, radio } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { config } from '@/core/config';
import { tr } from '@/core/lang/AppLanguage';
import { AppConnectionController } from '@/core/utils/AppConnectionController';
import { AppUtility } from '@/core/utils/AppUtility';
import { find } from '@/core/utils/registry';
import type { RadioCountry } from '@/data/models/RadioCountry';
import type { RadioItem } from '@/data/models/RadioItem';
import { UsageTracking } from '@/data/models/tracking/UsageTracking';
import { RadioRequest } from '@/data/providers/RadioRequest';
import { AppSetting } from '@/data/services/AppSetting';
import { AudioPlayer } from '@/platform/audio';
import { BaseWidget } from '@/widget/BaseWidget';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { ds, sp } from '@/widget/metrics';
import { sheetBreakpoint, useIsDark } from '@/widget/themeHooks';
import { useScopedController } from '@/page/AppNavigator';
import { OfflineView } from '@/page/common/OfflineView';
import { CloseHeader } from '@/page/common/CloseHeader';
import { RadioController } from './RadioController';
import './RadioPage.css';

/**
 * Looks the connection controller up on each call, so RadioController, which receives this
 * function, and RadioBody both get the state of that moment instead of a value captured at start.
 */
const isOnline = () => find(AppConnectionController).connected;

/**
 * Wires a RadioController to the app's services. It gets functions for the connection, the player,
 * the loading dialog and the usage log, so the controller itself decides when each one is called.
 */
function controllerFor(setting: AppSetting): RadioController {
  return new RadioController({
    radioRQ: new RadioRequest(),
    setting,
    connected: isOnline,
    // A factory: no AudioPlayer exists until the controller calls it, and each call makes a new
    // one.
    createPlayer: () => new AudioPlayer(),
    showDialogLoading: () => AppUtility.showDialogLoading(),
    // Logging is started and not awaited; void discards the result, so playing a station does not
    // wait for it.
    logEvent: (name, params) => void UsageTracking.logEvent(name, params),
    logScreen: (name) => void UsageTracking.logScreen(name),
  });
}

/** The station's picture, or the default one when it cannot be shown. */
function StationImage({ item }: { item: RadioItem }) {
  // 'failed' is final. When the station's picture fails, src switches to the default picture, and
  // that picture's own load event fires next. The updater in onLoad keeps 'failed' then; setting
  // 'shown' would put the broken address back in src and start the cycle again.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <span className="radio-card__thumb">
      <img
        src={state === 'failed' ? '/assets/images/thumb_default.png' : item.image}
        alt=""
        onLoad={() => setState((s) => (s === 'failed' ? s : 'shown'))}
        onError={() => setState('failed')}
      />
      {state === 'loading' && <IonSpinner className="radio-card__thumb-spinner" name="crescent" />}
    </span>
  );
}

/**
 * Shown only on the selected card. While the controller reports 'loading' an image takes the
 * button's place, so there is nothing to press until the state changes. Otherwise the control
 * value doubles as the button's accessible label, and a press goes to togglePlay.
 */
const PlayerControl = observer(function PlayerControl({
  ctrl,
  large,
}: {
  ctrl: RadioController;
  large: boolean;
}) {
  // The circle is 1.2 times the icon: 4.4 gives 5.28 on a large layout and 2.6 gives 3.12 on a
  // small one, before ds scales them. The loading image uses the circle size too, so the card does
  // not shift when the state changes.
  const icon = ds(large ? 4.4 : 2.6);
  const circle = ds((large ? 4.4 : 2.6) * 1.2);
  const control = ctrl.control;
  if (control === 'loading') {
    return (
      <img
        className="radio-card__control-loading"
        src="/assets/images/loading.gif"
        role="status"
        alt="loading"
        style={{ width: circle, height: circle }}
      />
    );
  }
  return (
    <button
      type="button"
      className="radio-card__control"
      aria-label={control}
      style={{ width: circle, height: circle }}
      onClick={(e) => {
        // Ends the click at this button, so no click handler on an enclosing element runs as well.
        e.stopPropagation();
        void ctrl.togglePlay();
      }}
    >
      <IonIcon icon={control === 'pause' ? pause : play} style={{ fontSize: icon }} aria-hidden="true" />
    </button>
  );
});

/**
 * A tap on the picture or name hands both the item and its index to onItemChange. The play control
 * is a sibling of that button, not a child, because a button may not contain another button.
 */
const StationCard = observer(function StationCard({
  ctrl,
  item,
  index,
  large,
}: {
  ctrl: RadioController;
  item: RadioItem;
  index: number;
  large: boolean;
}) {
  // Selection is by position, not by id, so index must stay the item's place in ctrl.radioItems.
  // Selecting a card replaces StationImage with the wave picture; deselecting mounts a fresh
  // StationImage that starts again at 'loading'.
  const selected = ctrl.indexItemSelected === index;
  const side = ds(large ? 6 : 4);
  return (
    <li
      className={`radio-card${selected ? ' is-selected' : ''}`}
      aria-current={selected ? 'true' : undefined}
    >
      <button type="button" className="radio-card__main" onClick={() => void ctrl.onItemChange(item, index)}>
        <span className="radio-card__picture" style={{ width: side, height: side }}>
          {selected ? (
            <img className="radio-card__wave" src="/assets/images/radio_wave.gif" alt="" />
          ) : (
            <StationImage item={item} />
          )}
        </span>
        <span className="radio-card__name" style={{ fontSize: sp(15) }}>
          {item.name}
        </span>
      </button>
      {selected && <PlayerControl ctrl={ctrl} large={large} />}
    </li>
  );
});

/**
 * The order of the checks matters: being offline hides even a list that has already loaded, and
 * the list is drawn only when the other three cases are ruled out.
 */
const RadioBody = observer(function RadioBody({ ctrl, large }: { ctrl: RadioController; large: boolean }) {
  if (!isOnline()) {
    return <OfflineView />;
  }
  // Must come before the length check, or a list that is still empty because it is loading would
  // show the "no data" message.
  if (!ctrl.channelLoaded) return <LoadingWidget />;
  if (ctrl.radioItems.length === 0) {
    return (
      <EmptyWidget
        imagePath="assets/icons/no_videos_2.svg"
        title={tr('text_empty')}
        message={tr('msg_load_data_fail')}
      />
    );
  }
  return (
    <ul className="radio-list" aria-label="stations">
      {ctrl.radioItems.map((item, i) => (
        <StationCard key={item.id} ctrl={ctrl} item={item} index={i} large={large} />
      ))}
    </ul>
  );
});

/**
 * Stays mounted and opens or closes through isCountrySheetOpen. A swipe or a tap outside dismisses
 * the modal by itself, so onDidDismiss reports it back; otherwise the flag would stay true and the
 * sheet could not be opened again.
 */
const CountrySheet = observer(function CountrySheet({ ctrl }: { ctrl: RadioController }) {
  const dark = useIsDark();
  // Sizes the sheet to its rows: 60 plus 56 for each country, so five countries pass 340 to
  // sheetBreakpoint. The result is capped at 0.9, which leaves part of the page visible. The 0 in
  // breakpoints lets the sheet be swiped shut.
  const top = Math.min(0.9, sheetBreakpoint(60 + 56 * ctrl.radioCountries.length));
  return (
    <IonModal
      isOpen={ctrl.isCountrySheetOpen}
      className={`radio-country-sheet${dark ? ' is-dark' : ''}`}
      aria-label="countries"
      breakpoints={[0, top]}
      initialBreakpoint={top}
      onDidDismiss={() => ctrl.closeCountrySheet()}
    >
      <div className="radio-country-sheet__body" role="radiogroup" aria-label="countries">
        {ctrl.radioCountries.map((c: RadioCountry) => {
          const saved = ctrl.isSavedCountry(c);
          return (
            <button
              key={c.id}
              type="button"
              role="radio"
              aria-checked={saved}
              className="radio-country"
              onClick={() => void ctrl.chooseCountry(c)}
            >
              <img
                className="radio-country__flag"
                src={config.countryImageBaseAddress + c.country_image}
                alt=""
                style={{ width: ds(2.2), height: ds(2.2) }}
              />
              <span className="radio-country__name" style={{ fontSize: sp(15) }}>
                {c.country_name}
              </span>
              {saved && <IonIcon className="radio-country__check" icon={checkbox} aria-hidden="true" />}
            </button>
          );
        })}
      </div>
    </IonModal>
  );
});

function RadioPageImpl({ appSetting }: { appSetting?: AppSetting }) {
  // Without the appSetting prop, as when the route is opened by address, the registered AppSetting
  // is used. The line below falls back the same way for the layout.
  const ctrl = useScopedController(RadioController, () => controllerFor(appSetting ?? find(AppSetting)));
  const setting = appSetting ?? find(AppSetting);
  const large = !setting.isMobile();
  return (
    <IonPage data-testid="radio-page">
      <CloseHeader
        title={tr('radio_eng').toUpperCase()}
        titleStyle={{ fontSize: sp(15) }}
        endStyle={{ paddingRight: ds(1.5) }}
        end={
          <IonButton aria-label="choose country" onClick={() => void ctrl.loadCountry()}>
            <IonIcon slot="icon-only" icon={radio} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <BaseWidget>
          <RadioBody ctrl={ctrl} large={large} />
        </BaseWidget>
        <CountrySheet ctrl={ctrl} />
      </IonContent>
    </IonPage>
  );
}

/**
 * The default export is what the route table takes from this module when the radio route first
 * loads.
 */
const RadioPage = observer(RadioPageImpl);
export default RadioPage;
