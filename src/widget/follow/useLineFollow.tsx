/**
 * The follow-along of one lesson track for a screen: the line follower over the screen's
 * player, the line timings (read or estimated after the screen is painted, never before), the
 * lines the learner has recorded, and the own-voice sheet.
 *
 *   const follow = useLineFollow({ course: 'etalk', lessonId, track: 0, audio, lines });
 *   <AudioWidget item={item} onPlayer={follow.attachPlayer} />
 *   … follow.follower.currentLine, follow.openVoice(line) …
 *   {follow.sheet}
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { find } from '@/core/utils/registry';
import type { LineSpan } from '@/core/timing/lineSpans';
import { AppSetting } from '@/data/services/AppSetting';
import type { TrackNumber } from '@/data/services/LineTimingStore';
import { lineTimings, type AudioSource } from '@/data/services/LineTimings';
import { voiceRecordings } from '@/data/services/VoiceRecordings';
import { OwnVoiceSheet } from '@/widget/voice/OwnVoiceSheet';
import { pronunciation } from '@/data/services/Pronunciation';
import type { VoiceLine } from '@/widget/voice/OwnVoiceController';
import type { Course } from '@/data/models/course';
import { LineFollower } from './LineFollower';
import { PlayerSlot, type SlotPlayer } from './PlayerSlot';

export interface LineFollowOptions {
  course: Course;
  lessonId: number;
  /** the track the screen plays (0: the lesson audio; 1, 2: a practice track) */
  track: TrackNumber;
  /** the track's audio */
  audio: AudioSource;
  /** the lesson's main audio, where the speaker's lines are heard (own voice); default `audio` */
  mainAudio?: AudioSource;
  /** the lines' texts as shown; undefined until the screen knows them */
  lines: readonly string[] | undefined;
  /** practice tracks: which lines the track speaks */
  voiced?: readonly boolean[];
}

export interface LineFollow {
  follower: LineFollower;
  attachPlayer: (player: SlotPlayer | undefined) => void;
  /** lines with a recording of the learner's */
  recorded: ReadonlySet<number>;
  /** each line's best closeness to the speaker, for lines the learner has said */
  best: ReadonlyMap<number, number>;
  /** the spans of the main audio (for own voice); undefined while unknown */
  mainSpans: readonly LineSpan[] | undefined;
  openVoice: (line: number) => void;
  /** the lesson's offline copy went, and the recordings with it */
  recordingsRemoved: () => void;
  sheet: ReactNode;
}

const repeatPause = () => find(AppSetting).repeatPause;

const bestScores = (course: Course, lessonId: number): Promise<ReadonlyMap<number, number>> =>
  pronunciation()
    .attempts.bestByLine(course, lessonId)
    .catch(() => new Map<number, number>());

/** After the current frame has been painted: the timings never hold up the lesson's first paint. */
function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
  return () => {
    cancelAnimationFrame(frame);
    if (timer) clearTimeout(timer);
  };
}

export function useLineFollow(o: LineFollowOptions): LineFollow {
  const slot = useMemo(() => new PlayerSlot(), []);
  const follower = useMemo(() => new LineFollower(slot, repeatPause), [slot]);
  useEffect(() => () => follower.dispose(), [follower]);
  const [recorded, setRecorded] = useState<ReadonlySet<number>>(new Set());
  const [best, setBest] = useState<ReadonlyMap<number, number>>(new Map());
  const [mainSpans, setMainSpans] = useState<readonly LineSpan[] | undefined>(undefined);
  const [voiceLine, setVoiceLine] = useState<VoiceLine | undefined>(undefined);

  const { course, lessonId, track, lines, voiced } = o;
  const url = o.audio.url;
  const localPath = o.audio.localPath;
  const mainUrl = o.mainAudio?.url ?? url;
  const mainLocal = o.mainAudio ? o.mainAudio.localPath : localPath;
  const linesKey = lines ? JSON.stringify(lines) : '';
  const voicedKey = voiced ? voiced.map((v) => (v ? 1 : 0)).join('') : '';

  useEffect(() => {
    // Another track (the other speaker's) or other lines: the old timings no longer apply.
    follower.setSpans(undefined);
    if (!lines || lines.length === 0 || !url) return;
    let live = true;
    const ask = (t: TrackNumber, audio: AudioSource, v?: readonly boolean[]) =>
      lineTimings()
        .timingsFor({ course, lessonId, track: t, lines, voiced: v, audio })
        .catch((e: unknown) => {
          console.warn('No line timings:', e);
          return undefined;
        });
    const cancel = afterPaint(() => {
      void (async () => {
        const spans = await ask(track, { url, localPath }, track === 0 ? undefined : voiced);
        if (!live) return;
        follower.setSpans(spans);
        const main = track === 0 ? spans : await ask(0, { url: mainUrl, localPath: mainLocal });
        if (!live) return;
        setMainSpans(main);
        const mine = await voiceRecordings()
          .lines(course, lessonId)
          .catch(() => new Set<number>());
        if (live) setRecorded(mine);
        const scores = await bestScores(course, lessonId);
        if (live) setBest(scores);
      })();
    });
    return () => {
      live = false;
      cancel();
    };
    // linesKey / voicedKey stand for the arrays' contents
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [course, lessonId, track, url, localPath, mainUrl, mainLocal, linesKey, voicedKey, follower]);

  const openVoice = useCallback(
    (line: number) => {
      const span = mainSpans?.[line];
      if (!span || !lines) return;
      setVoiceLine({
        course,
        lessonId,
        line,
        text: lines[line],
        span,
        audio: { url: mainUrl, localPath: mainLocal },
      });
    },
    [mainSpans, lines, course, lessonId, mainUrl, mainLocal],
  );

  const attachPlayer = useCallback((p: SlotPlayer | undefined) => slot.attach(p), [slot]);
  const pauseLesson = useCallback(() => slot.pause(), [slot]);
  const onRecorded = useCallback((line: number) => setRecorded((s) => new Set([...s, line])), []);
  const onClose = useCallback(() => {
    setVoiceLine(undefined);
    // the attempts made in the sheet may have a new best
    void bestScores(course, lessonId).then(setBest);
  }, [course, lessonId]);
  const recordingsRemoved = useCallback(() => setRecorded(new Set()), []);

  const sheet = (
    <OwnVoiceSheet line={voiceLine} onClose={onClose} onRecorded={onRecorded} pauseLesson={pauseLesson} />
  );
  return { follower, attachPlayer, recorded, best, mainSpans, openVoice, recordingsRemoved, sheet };
}
