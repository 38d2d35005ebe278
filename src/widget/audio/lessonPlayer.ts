/**
 * Players for lesson and word audio: they all play at the one speed the learner chose, and
 * follow a change of it at once. (The radio plays live streams and keeps its own player.)
 */
import { AudioPlayer } from '@/platform/audio';
import { AppSetting } from '@/data/services/AppSetting';
import { find } from '@/core/utils/registry';

/** The chosen playback speed. */
export function appPlaybackSpeed(): number {
  return find(AppSetting).playbackSpeed;
}

export function lessonPlayer(): AudioPlayer {
  return new AudioPlayer({ speed: appPlaybackSpeed });
}
