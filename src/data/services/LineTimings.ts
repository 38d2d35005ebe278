/**
 * Line timings for a lesson track, wherever they come from: the lesson database's rows when it
 * has them, otherwise an estimate made once from the audio and stored there for next time.
 * Anything that does not fit the lesson's lines gives no timings (the screens then show no
 * highlight), never wrong ones.
 *
 *   const spans = await lineTimings().timingsFor({ course: 'etalk', lessonId, track: 0, lines, audio });
 */
import type { Course } from '@/data/models/course';
import { estimateLineSpans, spokenText, textWeight } from '@/core/timing/estimate';
import { spansFromRows, type LineSpan } from '@/core/timing/lineSpans';
import { find } from '@/core/utils/registry';
import { decodeAudio, readAudioBytes, type DecodedAudio } from '@/platform/audioDecode';
import { SpeakingDatabase } from './SpeakingDatabase';
import { ConversationDatabase } from './ConversationDatabase';
import { LineTimingStore, type TrackNumber } from './LineTimingStore';

export interface AudioSource {
  url: string;
  /** the stored copy, when there is one */
  localPath?: string;
}

export interface TimingRequest {
  course: Course;
  /** the lesson's local key (`Id`) */
  lessonId: number;
  track: TrackNumber;
  /** the text of every line, in order, as shown */
  lines: readonly string[];
  /** practice tracks: which lines the track speaks (the others are the learner's) */
  voiced?: readonly boolean[];
  audio: AudioSource;
}

export interface LineTimingDeps {
  store(course: Course): LineTimingStore;
  readAudio(source: AudioSource): Promise<ArrayBuffer>;
  decode(bytes: ArrayBuffer): Promise<DecodedAudio>;
}

export const appTimingDeps = (): LineTimingDeps => {
  const stores: Partial<Record<Course, LineTimingStore>> = {};
  return {
    store: (course) =>
      (stores[course] ??= new LineTimingStore(() =>
        course === 'etalk' ? find(ConversationDatabase).db : find(SpeakingDatabase).db,
      )),
    readAudio: readAudioBytes,
    decode: (bytes) => decodeAudio(bytes),
  };
};

export class LineTimings {
  private running = new Map<string, Promise<LineSpan[] | undefined>>();
  /** tracks whose audio could not be fitted this session: not decoded again until a restart */
  private unfit = new Set<string>();

  constructor(private readonly deps: LineTimingDeps) {}

  timingsFor(req: TimingRequest): Promise<LineSpan[] | undefined> {
    const key = `${req.course}/${req.lessonId}/${req.track}/${req.lines.length}`;
    let p = this.running.get(key);
    if (!p) {
      p = this.find(req, key).finally(() => this.running.delete(key));
      this.running.set(key, p);
    }
    return p;
  }

  private async find(req: TimingRequest, key: string): Promise<LineSpan[] | undefined> {
    const count = req.lines.length;
    if (count === 0) return undefined;
    const store = this.deps.store(req.course);
    const stored = await store.read(req.lessonId, req.track);
    if (stored) {
      const spans = spansFromRows(stored.rows, count);
      // The build's rows are the truth, even when they do not fit what is shown.
      if (spans || stored.source === 'build') return spans;
    }
    if (this.unfit.has(key) || !req.audio.url) return undefined;

    const bytes = await this.deps.readAudio(req.audio);
    const pcm = await this.deps.decode(bytes);
    const spans = estimateLineSpans({
      ...pcm,
      weights: req.lines.map((l) => textWeight(spokenText(l))),
      voiced: req.voiced,
    });
    if (!spans) {
      this.unfit.add(key);
      return undefined;
    }
    // An estimate made for other lines (the lesson's text changed) gives way to this one.
    await store.saveEstimate(req.lessonId, req.track, spans, { replaceEstimate: stored !== undefined });
    return spans;
  }
}

let shared: LineTimings | undefined;

/** The app's timings, over its lesson databases. */
export function lineTimings(): LineTimings {
  shared ??= new LineTimings(appTimingDeps());
  return shared;
}
