/**
 * Counts the time a player really plays: the position has to move forward, in small steps,
 * while the player says it is playing and not waiting for data. A seek, a loop back to the start
 * or a stall adds nothing. The time counted is the learner's own (wall-clock) time, so a faster
 * playback speed does not make a minute worth more.
 */
import { reaction } from 'mobx';
import type { ProcessingState } from '@/platform/audio';

/** The longest step between two position reports still taken as playing on (longer: a seek). */
export const MAX_STEP_MS = 2_000;

export interface PlayingSource {
  readonly position: number;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** Starts counting; the returned function stops it. */
export function countListening(
  player: PlayingSource,
  add: (ms: number) => void,
  now: () => number = () => performance.now(),
): () => void {
  let last: number | undefined = player.playing ? now() : undefined;
  const stopPlaying = reaction(
    () => player.playing,
    (playing) => (last = playing ? now() : undefined),
  );
  const stopPosition = reaction(
    () => player.position,
    (position, previous) => {
      const t = now();
      const step = position - previous;
      const onward =
        player.playing && player.processingState === 'ready' && step > 0 && step <= MAX_STEP_MS * 2;
      if (onward && last !== undefined) add(Math.min(t - last, MAX_STEP_MS));
      last = player.playing ? t : undefined;
    },
  );
  return () => {
    stopPlaying();
    stopPosition();
  };
}
