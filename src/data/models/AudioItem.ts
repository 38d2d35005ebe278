/** Where the audio bar takes its audio from. */
export enum AudioType {
  /** a file shipped with the app, named by `audioLocalPath` ("assets/…") */
  asset = 0,
  /** a stored file at `audioLocalPath` (an offline copy) */
  local_path = 1,
  /** the stream at `audioURL` */
  online = 2,
}

/** The audio bar's input, filled in by the screen that shows the bar. */
export class AudioItem {
  /** the lesson title */
  name: string;
  /** full streaming address */
  audioURL: string;
  /** path of the offline copy; "" when there is none */
  audioLocalPath: string;
  audioType: AudioType;

  constructor(fields: { name: string; audioURL: string; audioLocalPath?: string; audioType: AudioType }) {
    this.name = fields.name;
    this.audioURL = fields.audioURL;
    this.audioLocalPath = fields.audioLocalPath ?? '';
    this.audioType = fields.audioType;
  }

  /** The item a lesson screen plays: its offline copy when one was found, else the stream. */
  static forLesson(name: string, mp3: string, mp3Local: string): AudioItem {
    return new AudioItem({
      name,
      audioURL: mp3,
      audioLocalPath: mp3Local,
      audioType: mp3Local ? AudioType.local_path : AudioType.online,
    });
  }
}
