/**
 * The settings service: the few values that survive a restart (start count, radio country) and
 * the screen metrics every screen sizes its text and spacing from.
 *
 * The metrics are fixed once, by the splash (`setConfig`); later rotations or window resizes do
 * not change them, so a layout never jumps while the learner uses it.
 */
import { makeAutoObservable } from 'mobx';
import { defaultKeyValue, type KeyValueStore } from '@/platform/kv';
import { analytics, type AnalyticsSink } from '@/platform/analytics';
import { lockPortraitUp } from '@/platform/orientation';
import { currentWidth, deviceKind, type Orientation } from '@/platform/screen';
import type { AppItem } from '@/data/models/AppItem';
import { AccessSettings } from './AccessSettings';
import {
  KEY_PLAYBACK_SPEED,
  KEY_REPEAT_PAUSE,
  KEY_WORD_STATES,
  playbackSpeedOf,
  repeatPauseOf,
  DEFAULT_PLAYBACK_SPEED,
  DEFAULT_REPEAT_PAUSE,
} from './listeningSettings';
import { StudySettings } from './StudySettings';

export const KEY_APP_OPEN = 'XNDCAO';
export const KEY_RADIO_COUNTRY = 'XNDCRID';
export const DEFAULT_RADIO_COUNTRY = 33;

/** Below this width: a phone. */
export const TABLET_MIN_WIDTH = 650;
/** From this width on: a desktop. */
export const DESKTOP_MIN_WIDTH = 1100;

export type ScreenClass = 'phone' | 'tablet' | 'desktop';

export function screenClassOf(width: number): ScreenClass {
  if (width >= DESKTOP_MIN_WIDTH) return 'desktop';
  if (width >= TABLET_MIN_WIDTH) return 'tablet';
  return 'phone';
}

const FACTORS: Record<ScreenClass, { size: number; text: number }> = {
  tablet: { size: 0.0097, text: 0.15 },
  desktop: { size: 0.0073, text: 0.18 },
  phone: { size: 0.024, text: 0.12 },
};

/** The toolkit's responsive size step: shortest side (width on desktop platforms). */
export function responsiveStep<T>(side: number, steps: { xl: T; l: T; m: T; s: T }): T {
  if (side >= 1200) return steps.xl;
  if (side >= 600) return steps.l;
  if (side >= 300) return steps.m;
  return steps.s;
}

export interface ScreenContext {
  width: number;
  height: number;
  orientation: Orientation;
  /** desktop platforms measure the width, phones and tablets their shortest side */
  desktopPlatform: boolean;
}

export class AppSetting {
  appOpen = 0;
  radio_country_id = DEFAULT_RADIO_COUNTRY;
  fontSize = 15;
  padding = 15;
  sp = 1;
  defaultSize = 10.0;
  screenWidth = Number.POSITIVE_INFINITY;
  screenHeight = Number.POSITIVE_INFINITY;
  orientation: Orientation = 'portrait';
  appItems: AppItem[] = [];
  linkUpdate: string | undefined = undefined;
  /** the rate every lesson and word player plays at */
  playbackSpeed = DEFAULT_PLAYBACK_SPEED;
  /** seconds between two hearings of a repeated line */
  repeatPause = DEFAULT_REPEAT_PAUSE;
  /** transcripts and chats mark the words the learner is learning and knows */
  showWordStates = false;
  /** daily goal and study reminder */
  readonly study: StudySettings;
  /** text size and quiz timing */
  readonly access: AccessSettings;

  private readonly kv: KeyValueStore;

  constructor(kv: KeyValueStore = defaultKeyValue()) {
    this.kv = kv;
    this.study = new StudySettings(kv);
    this.access = new AccessSettings(kv);
    makeAutoObservable<AppSetting, 'kv'>(this, { kv: false, study: false, access: false });
  }

  get analytics(): AnalyticsSink {
    return analytics();
  }

  /** Reads the stored values and counts this start. */
  async init(): Promise<this> {
    if (!this.kv.isLoaded) await this.kv.init();
    let opened = this.kv.getInt(KEY_APP_OPEN) ?? 0;
    // A negative count can only come from a damaged store; start again from a small count.
    if (opened < 0) opened = 5;
    this.appOpen = opened + 1;
    void this.kv.setInt(KEY_APP_OPEN, this.appOpen);
    this.radio_country_id = this.kv.getInt(KEY_RADIO_COUNTRY) ?? DEFAULT_RADIO_COUNTRY;
    this.playbackSpeed = playbackSpeedOf(this.kv.getDouble(KEY_PLAYBACK_SPEED));
    this.repeatPause = repeatPauseOf(this.kv.getDouble(KEY_REPEAT_PAUSE));
    this.showWordStates = this.kv.getBool(KEY_WORD_STATES) ?? false;
    this.study.load();
    this.access.load();
    return this;
  }

  onInit(): void {
    const kind = deviceKind();
    if (kind === 'android' || kind === 'ios') void lockPortraitUp();
  }

  setRadioCountryId(id: number): void {
    this.radio_country_id = id;
    void this.kv.setInt(KEY_RADIO_COUNTRY, id);
  }

  /** Keeps a speed the players offer (others are ignored) for every player, across starts. */
  setPlaybackSpeed(speed: number): void {
    if (playbackSpeedOf(speed) !== speed) return;
    this.playbackSpeed = speed;
    void this.kv.setDouble(KEY_PLAYBACK_SPEED, speed);
  }

  setRepeatPause(seconds: number): void {
    this.repeatPause = repeatPauseOf(seconds);
    void this.kv.setDouble(KEY_REPEAT_PAUSE, this.repeatPause);
  }

  setShowWordStates(on: boolean): void {
    this.showWordStates = on;
    void this.kv.setBool(KEY_WORD_STATES, on);
  }

  /** Fixes the text size and the screen metrics from the screen as it is now. */
  setConfig(screen: ScreenContext): void {
    const side = screen.desktopPlatform ? screen.width : Math.min(screen.width, screen.height);
    this.fontSize = responsiveStep(side, { xl: 21, l: 19, m: 17, s: 13 });
    this.screenWidth = screen.width;
    this.screenHeight = screen.height;
    this.orientation = screen.orientation;
    const f = FACTORS[screenClassOf(screen.width)];
    this.defaultSize = (screen.orientation === 'landscape' ? screen.height : screen.width) * f.size;
    this.sp = this.defaultSize * f.text;
    this.padding = this.defaultSize * 1.5;
  }

  // The classes follow the window as it is at the moment of asking.
  isMobile(): boolean {
    return screenClassOf(currentWidth()) === 'phone';
  }

  isTablet(): boolean {
    return screenClassOf(currentWidth()) === 'tablet';
  }

  isDesktop(): boolean {
    return screenClassOf(currentWidth()) === 'desktop';
  }
}
