/** What the video player plays: one lesson video with its title and thumbnail. */
export class VideoItem {
  id = '';
  name = '';
  videoId = '';
  /** address of the video; "assets/…" names a file shipped with the app */
  videoURL = '';
  desc = '';
  /** address of the thumbnail; "assets/…" names a file shipped with the app */
  thumbURL = '';

  constructor(fields: Partial<Omit<VideoItem, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(obj: unknown): VideoItem {
    const o = (typeof obj === 'object' && obj !== null ? obj : {}) as Record<string, unknown>;
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    return new VideoItem({
      id: text(o.Id),
      name: text(o.Name),
      videoId: text(o.VideoId),
      videoURL: text(o.VideoLink),
      desc: text(o.Desc),
      thumbURL: text(o.VideoThumb),
    });
  }

  /** The description is not carried in the JSON form. */
  toJson(): Record<string, string> {
    return {
      Id: this.id,
      Name: this.name,
      VideoId: this.videoId,
      VideoLink: this.videoURL,
      Desc: '',
      VideoThumb: this.thumbURL,
    };
  }
}
