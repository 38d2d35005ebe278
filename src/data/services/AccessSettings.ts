/**
 * The learner's reading and timing settings: the size of the app's text and whether a quiz
 * question has a time limit. Kept in the key-value settings container beside the other
 * settings of `AppSetting`, which owns one of these.
 *
 * The text size multiplies the sizes the screen metrics give; those already follow the
 * browser's own font size, so a learner with large system text and "Large" here gets both.
 */
import { makeAutoObservable } from 'mobx';
import type { KeyValueStore } from '@/platform/kv';

export const KEY_TEXT_SIZE = 'XNDTEXTSIZE';
export const KEY_QUIZ_UNLIMITED = 'XNDQUIZNOLIMIT';

export const TEXT_SIZES = ['small', 'default', 'large', 'xlarge'] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

export const TEXT_SIZE_LABEL: Record<TextSize, string> = {
  small: 'Small',
  default: 'Default',
  large: 'Large',
  xlarge: 'Extra large',
};

/** How much larger than the default each size sets the text. */
export const TEXT_SCALE: Record<TextSize, number> = {
  small: 0.875,
  default: 1,
  large: 1.25,
  xlarge: 1.5,
};

export function isTextSize(v: unknown): v is TextSize {
  return typeof v === 'string' && (TEXT_SIZES as readonly string[]).includes(v);
}

/**
 * A page's base font size ("1.0em", "1.5em" …) at the learner's text size. The default size
 * leaves the text exactly as given.
 */
export function scaledEm(base: string, size: TextSize): string {
  const scale = TEXT_SCALE[size];
  const m = /^(\d+(?:\.\d+)?)em$/.exec(base);
  if (scale === 1 || !m) return base;
  return `${Math.round(Number(m[1]) * scale * 1000) / 1000}em`;
}

export class AccessSettings {
  textSize: TextSize = 'default';
  /** a quiz question waits for an answer instead of running out after its 15 seconds */
  quizUnlimitedTime = false;

  constructor(private readonly kv: KeyValueStore) {
    makeAutoObservable<AccessSettings, 'kv'>(this, { kv: false });
  }

  /** Reads the stored values; anything unreadable falls back to its default. */
  load(): void {
    const size = this.kv.getString(KEY_TEXT_SIZE);
    this.textSize = isTextSize(size) ? size : 'default';
    this.quizUnlimitedTime = this.kv.getBool(KEY_QUIZ_UNLIMITED) ?? false;
  }

  get textScale(): number {
    return TEXT_SCALE[this.textSize];
  }

  setTextSize(size: TextSize): void {
    if (!isTextSize(size)) return;
    this.textSize = size;
    void this.kv.setString(KEY_TEXT_SIZE, size);
  }

  setQuizUnlimitedTime(on: boolean): void {
    this.quizUnlimitedTime = on;
    void this.kv.setBool(KEY_QUIZ_UNLIMITED, on);
  }
}
