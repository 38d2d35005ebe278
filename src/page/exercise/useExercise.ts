/**
 * What an exercise screen needs before it can start: the lesson opened (its content read), the
 * exercise material, the lines' timings in the lesson audio, and an audio player that plays the
 * stored copy when there is one (so a saved lesson works offline).
 */
import { useEffect, useState } from 'react';
import type { LineSpan } from '@/core/timing/lineSpans';
import { AppConnectionController } from '@/core/utils/AppConnectionController';
import { find } from '@/core/utils/registry';
import { ConversationLesson } from '@/data/models/ConversationLesson';
import { ConversationDatabase } from '@/data/services/ConversationDatabase';
import { lineTimings } from '@/data/services/LineTimings';
import { findLessonCopy } from '@/data/services/offlineMedia';
import { SpeakingDatabase } from '@/data/services/SpeakingDatabase';
import { AudioPlayer } from '@/platform/audio';
import { exerciseLessonOf, type ExerciseLesson, type ExerciseRecord } from './exerciseLesson';

export type Loaded<T> = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; value: T };

async function openRecord(lesson: ExerciseRecord): Promise<void> {
  if (lesson.content === '') {
    if (lesson instanceof ConversationLesson) await find(ConversationDatabase).getLessonContent(lesson);
    else await find(SpeakingDatabase).getLessonContent(lesson);
  }
  // a copy saved a moment ago (the lesson's own bar) is found too
  await findLessonCopy(lesson).catch(() => undefined);
}

/** The lesson's exercise material, once its record is open. */
export function useExerciseLesson(lesson: ExerciseRecord): Loaded<ExerciseLesson> {
  const [loaded, setLoaded] = useState<Loaded<ExerciseLesson>>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    openRecord(lesson).then(
      () => live && setLoaded({ state: 'ready', value: exerciseLessonOf(lesson) }),
      (e: unknown) => {
        console.error('Could not open the lesson: ' + String(e));
        if (live) setLoaded({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [lesson]);
  return loaded;
}

/** The spans of the lesson's shown lines; undefined when the audio cannot be fitted to them. */
export function useLineSpans(material: ExerciseLesson | undefined): Loaded<readonly LineSpan[] | undefined> {
  const [loaded, setLoaded] = useState<Loaded<readonly LineSpan[] | undefined>>({ state: 'loading' });
  useEffect(() => {
    if (!material) return;
    let live = true;
    if (material.shownLines.length === 0 || !material.audio.url) {
      setLoaded({ state: 'ready', value: undefined });
      return;
    }
    lineTimings()
      .timingsFor({
        course: material.course,
        lessonId: material.id,
        track: 0,
        lines: material.shownLines,
        audio: material.audio,
      })
      .then(
        (spans) => live && setLoaded({ state: 'ready', value: spans }),
        (e: unknown) => {
          console.warn('No line timings: ' + String(e));
          if (live) setLoaded({ state: 'ready', value: undefined });
        },
      );
    return () => {
      live = false;
    };
  }, [material]);
  return loaded;
}

/** Whether the lesson's audio can be heard now: a stored copy, or a connection. */
export function audioReachable(material: ExerciseLesson): boolean {
  if (!material.audio.url) return false;
  return material.audio.localPath !== undefined || find(AppConnectionController).connected;
}

/** A player of the lesson audio for the screen's life, loaded from the stored copy when there is one. */
export function useLessonAudio(material: ExerciseLesson | undefined, make: () => AudioPlayer): AudioPlayer {
  const [player] = useState(make);
  useEffect(() => () => player.dispose(), [player]);
  useEffect(() => {
    if (!material?.audio.url) return;
    const { url, localPath } = material.audio;
    void (async () => {
      const ok = localPath ? await player.setFilePath(localPath) : await player.setUrl(url);
      // a stored copy that went missing: the address still plays when online
      if (!ok && localPath) await player.setUrl(url);
    })();
  }, [material, player]);
  return player;
}
