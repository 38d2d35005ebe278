import { streamUrl } from './ConversationLesson';
import { asText, has } from './rowValues';

/** One speaker of a speaking dialogue, with the practice track that goes with them. */
export class SpeakingAudioRow {
  name = '';
  /** picture path; its last segment names one of the packaged avatar pictures */
  icon = '';
  /** the practice track, ready to stream; "" when the speaker has none */
  audioURL = '';

  static fromJson(map: Record<string, unknown>): SpeakingAudioRow {
    const r = new SpeakingAudioRow();
    if (has(map, 'name')) r.name = asText(map.name);
    if (has(map, 'icon')) r.icon = asText(map.icon);
    if (has(map, 'audio')) r.audioURL = streamUrl(asText(map.audio));
    return r;
  }

  /** The file name of the speaker's avatar among the packaged pictures ("" when none). */
  get avatarFile(): string {
    return lastSegment(this.icon);
  }
}

/** The part after the last "/" (the whole value when it has none). */
export function lastSegment(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}
