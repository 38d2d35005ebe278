/**
 * Players for lesson and word audio: they all play at the one speed the learner chose, and
 * follow a change of it at once. Every second such a player really plays is the learner's
 * listening time (see listeningTime.ts): the lesson bar, a practice track, an audio link of a
 * page, a word's recording, a review card, the speaker's line on the own-voice sheet. (The radio
 * plays live streams and keeps its own player, and the learner's own recordings are not
 * counted.)
 */
import { AudioPlayer } from '@/platform/audio';
import { AppSetting } from '@/data/services/AppSetting';
import { flushListening, listened } from '@/data/services/studyAccess';
import { find } from '@/core/utils/registry';
import { countListening } from './listeningTime';

/** The chosen playback speed. */
export function appPlaybackSpeed(): number {
  return find(AppSetting).playbackSpeed;
}

/** Where a player's listening time goes: added as it plays, written when the player goes. */
export interface ListeningLog {
  listened(ms: number): void;
  flush(): void;
}

const appListening: ListeningLog = { listened, flush: flushListening };

class CountedPlayer extends AudioPlayer {
  private readonly stopCounting: () => void;

  constructor(private readonly log: ListeningLog) {
    super({ speed: appPlaybackSpeed });
    this.stopCounting = countListening(this, (ms) => log.listened(ms));
  }

  override dispose(): void {
    this.stopCounting();
    this.log.flush();
    super.dispose();
  }
}

/** A player of course audio; `log` null: its time is nobody's (a test page of the bar). */
export function lessonPlayer(log: ListeningLog | null = appListening): AudioPlayer {
  return log ? new CountedPlayer(log) : new AudioPlayer({ speed: appPlaybackSpeed });
}
