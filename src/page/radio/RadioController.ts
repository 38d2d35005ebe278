/**
 * The radio screen's state: the stations of the saved country, the country chooser, and the
 * one player that streams the station the learner tapped.
 *
 * The screen needs the service; whether it reads the stations is decided once, from the
 * connection at the moment the screen opens, so a short drop later neither empties the list
 * nor stops the station that is playing.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { DialogLoading } from '@/core/utils/dialogs';
import type { RadioCountry } from '@/data/models/RadioCountry';
import type { RadioItem } from '@/data/models/RadioItem';
import type { RadioRequest } from '@/data/providers/RadioRequest';

/** The processing states of the app's audio player. */
export type RadioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** The player as this screen uses it (the app's AudioPlayer in the app). */
export interface RadioPlayer {
  readonly playing: boolean;
  readonly processingState: RadioProcessingState;
  /** false when the source cannot be loaded (the player logs why) */
  setUrl(url: string): Promise<boolean>;
  play(): Promise<void>;
  pause(): void;
  onError(listener: (error: unknown) => void): () => void;
  dispose(): void;
}

/** The saved country, as the settings service keeps it. */
export interface RadioSetting {
  readonly radio_country_id: number;
  setRadioCountryId(id: number): void;
}

export interface RadioDeps {
  radioRQ: RadioRequest;
  setting: RadioSetting;
  /** the connectivity monitor's state now */
  connected(): boolean;
  createPlayer(): RadioPlayer;
  showDialogLoading(): DialogLoading;
  logEvent(name: string, params: Record<string, string>): void;
  logScreen(name: string): void;
}

/** What the selected card's control shows. */
export type RadioControl = 'loading' | 'play' | 'pause';

export class RadioController {
  readonly radioRQ: RadioRequest;
  radioItems: RadioItem[] = [];
  radioCountries: RadioCountry[] = [];
  indexItemSelected = -1;
  /** the station last started */
  playingItem: RadioItem | undefined = undefined;
  /** reads the stations when the screen opens; settles with true */
  fRadioChannel: Promise<boolean> = Promise.resolve(true);
  /** false until fRadioChannel has settled */
  channelLoaded = false;
  isCountrySheetOpen = false;
  readonly connectedAtStart: boolean;

  private readonly deps: RadioDeps;
  private _player: RadioPlayer | undefined;
  private _unsubscribeErrors: (() => void) | undefined;
  /** the playing station's source could not be loaded: a tap on it loads it again */
  private _sourceFailed = false;
  private _countryRead: Promise<boolean> | undefined;
  private _closed = false;

  constructor(deps: RadioDeps) {
    this.deps = deps;
    this.radioRQ = deps.radioRQ;
    this.connectedAtStart = deps.connected();
    makeAutoObservable<
      RadioController,
      'deps' | '_player' | '_unsubscribeErrors' | '_sourceFailed' | '_countryRead' | '_closed'
    >(this, {
      radioRQ: false,
      deps: false,
      _player: false,
      _unsubscribeErrors: false,
      _sourceFailed: false,
      _countryRead: false,
      _closed: false,
      fRadioChannel: false,
      connectedAtStart: false,
      // records are replaced as a whole, never changed in place
      radioItems: observableRef,
      radioCountries: observableRef,
      playingItem: observableRef,
    });
  }

  /** The player, made on first use and kept until the screen closes. */
  get player(): RadioPlayer {
    if (!this._player) {
      this._player = this.deps.createPlayer();
      this._unsubscribeErrors = this._player.onError((e) =>
        console.error('A stream error occurred: ' + String(e)),
      );
    }
    return this._player;
  }

  onInit(): void {
    void this.player;
    this.fRadioChannel = this._fetchRadioChannel(this.connectedAtStart).finally(() =>
      runInAction(() => (this.channelLoaded = true)),
    );
    this.deps.logScreen('OvixRadioPage');
  }

  /** Reads the stations of the saved country; a directory that cannot be read gives none. */
  async _fetchRadioChannel(connected: boolean): Promise<boolean> {
    if (!connected) return true;
    let items: RadioItem[] = [];
    try {
      items = await this.radioRQ.getRadioItem(this.deps.setting.radio_country_id);
    } catch (e) {
      // An answer in a shape we cannot read is shown as a failed load, not as a broken screen.
      console.warn('The station list could not be read: ' + String(e));
    }
    if (!this._closed) runInAction(() => (this.radioItems = items));
    return true;
  }

  async fetchRadioCountry(): Promise<boolean> {
    if (!this._countryRead) {
      this._countryRead = (async () => {
        const dialog = this.deps.showDialogLoading();
        try {
          const countries = await this.radioRQ.getRadioCountry();
          runInAction(() => (this.radioCountries = countries));
        } catch (e) {
          console.warn('The country list could not be read: ' + String(e));
        } finally {
          await dialog.close();
          this._countryRead = undefined;
        }
        return true;
      })();
    }
    return this._countryRead;
  }

  /** The radio icon: the chooser, once there are countries to choose from. */
  async loadCountry(): Promise<void> {
    if (this.radioCountries.length === 0) await this.fetchRadioCountry();
    if (this.radioCountries.length === 0 || this._closed) return;
    this.isCountrySheetOpen = true;
  }

  closeCountrySheet(): void {
    this.isCountrySheetOpen = false;
  }

  isSavedCountry(country: RadioCountry): boolean {
    return country.countryId === this.deps.setting.radio_country_id;
  }

  /** A row of the chooser: the country is saved and its stations are read. */
  async chooseCountry(country: RadioCountry): Promise<void> {
    this.isCountrySheetOpen = false;
    this.deps.setting.setRadioCountryId(country.countryId);
    await this.onReLoadNewChannel();
  }

  async onReLoadNewChannel(): Promise<void> {
    this._player?.pause();
    const dialog = this.deps.showDialogLoading();
    runInAction(() => {
      this.radioItems = [];
      this.playingItem = undefined;
      this.indexItemSelected = -1;
    });
    try {
      await this._fetchRadioChannel(this.connectedAtStart);
    } finally {
      await dialog.close();
    }
  }

  /** A tap on a station card. */
  async onItemChange(item: RadioItem, index: number): Promise<void> {
    if (this._closed) return;
    this.indexItemSelected = index;
    const player = this.player;
    if (this.playingItem && this.playingItem.id === item.id && !this._sourceFailed) {
      if (player.playing) player.pause();
      else await player.play();
      return;
    }
    player.pause();
    this.playingItem = item;
    this._sourceFailed = false;
    this.deps.logEvent('click_radio_play', { name: item.name });
    const loaded = await player.setUrl(item.url);
    // A later tap (or the screen closing) has taken over while the source was loading.
    if (this._closed || this.playingItem !== item) return;
    if (!loaded) {
      this._sourceFailed = true;
      return;
    }
    await player.play();
  }

  /** The selected card's control, following the player. */
  get control(): RadioControl {
    const p = this._player;
    if (!p) return 'play';
    const state = p.processingState;
    if (state === 'loading' || state === 'buffering') return 'loading';
    if (!p.playing) return 'play';
    return state === 'completed' ? 'loading' : 'pause';
  }

  /** The selected card's control was tapped. */
  async togglePlay(): Promise<void> {
    const item = this.radioItems[this.indexItemSelected];
    if (item) await this.onItemChange(item, this.indexItemSelected);
  }

  onClose(): void {
    this._closed = true;
    this.isCountrySheetOpen = false;
    this._unsubscribeErrors?.();
    this._player?.dispose();
  }
}
