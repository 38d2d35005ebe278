/**
 * The listening settings kept with the other settings: one playback speed for every player and
 * the pause the line repeat leaves between two hearings of a line.
 */

export const KEY_PLAYBACK_SPEED = 'XNDSPEED';
export const KEY_REPEAT_PAUSE = 'XNDRPAUSE';
/** Whether transcripts and chats mark the words the learner is learning and knows (off by default). */
export const KEY_WORD_STATES = 'XNDWSTATE';

export const PLAYBACK_SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;
export const DEFAULT_PLAYBACK_SPEED = 1;

/** seconds between two hearings of a repeated line */
export const DEFAULT_REPEAT_PAUSE = 1;
export const MAX_REPEAT_PAUSE = 3;
export const REPEAT_PAUSE_STEP = 0.5;

/** A stored speed, or normal speed when it is not one the players offer. */
export function playbackSpeedOf(value: number | undefined): number {
  return PLAYBACK_SPEEDS.find((s) => s === value) ?? DEFAULT_PLAYBACK_SPEED;
}

/** A stored pause within 0–3 s on the half-second steps; the default when absent or not a number. */
export function repeatPauseOf(value: number | undefined): number {
  if (value === undefined || !Number.isFinite(value)) return DEFAULT_REPEAT_PAUSE;
  const clamped = Math.min(MAX_REPEAT_PAUSE, Math.max(0, value));
  return Math.round(clamped / REPEAT_PAUSE_STEP) * REPEAT_PAUSE_STEP;
}

/** "0.5×", "1×", "1.25×" */
export function speedLabel(speed: number): string {
  return `${speed}×`;
}
