/**
 * What the listening exercises need of a lesson, from either course: its lines (who speaks, what
 * is said), its vocabulary and its audio, read from the lesson record the detail screen holds.
 */
import { transcriptLines } from '@/core/exercise/transcript';
import { spokenText } from '@/core/timing/estimate';
import { ConversationLesson } from '@/data/models/ConversationLesson';
import type { SpeakingLesson } from '@/data/models/SpeakingLesson';
import type { Course } from '@/data/models/course';
import type { AudioSource } from '@/data/services/LineTimings';

export type ExerciseRecord = ConversationLesson | SpeakingLesson;

export interface ExerciseLine {
  /** the line's number in the lesson: its timing */
  line: number;
  speaker: string;
  /** as spoken, without the speaker's name */
  text: string;
}

export interface ExerciseLesson {
  course: Course;
  id: number;
  name: string;
  /** every line as the transcript or the chat shows it: what the line timings are made for */
  shownLines: string[];
  /** the lines that have words, as spoken */
  lines: ExerciseLine[];
  vocabulary: string[];
  audio: AudioSource;
}

/** "Tom: Hi!" → "Tom" (the name the transcript writes in front of a line); "" when it has none. */
export function speakerOf(shown: string): string {
  const spoken = spokenText(shown);
  const at = shown.lastIndexOf(spoken);
  return at > 0 ? shown.slice(0, at).replace(/:\s*$/, '').trim() : '';
}

export function courseOf(lesson: ExerciseRecord): Course {
  return lesson instanceof ConversationLesson ? 'etalk' : 'espeak';
}

/** The course as an exercise's address names it ("/dictation/conversation/12"). */
export type AddressCourse = 'conversation' | 'speaking';

export const addressCourse = (lesson: ExerciseRecord): AddressCourse =>
  lesson instanceof ConversationLesson ? 'conversation' : 'speaking';

/** The props of an exercise screen: its address, and the lesson's own record when a lesson opened it. */
export interface ExerciseRouteProps {
  course: string;
  lessonId: number;
  lesson?: ExerciseRecord;
}

export const exerciseArgs = (lesson: ExerciseRecord) => ({
  course: addressCourse(lesson),
  lessonId: lesson.id,
  lesson,
});

/** The lesson's exercise material; its record must have been opened (content read). */
export function exerciseLessonOf(lesson: ExerciseRecord): ExerciseLesson {
  const course = courseOf(lesson);
  let shownLines: string[];
  let lines: ExerciseLine[];
  let vocabulary: string[] = [];
  if (lesson instanceof ConversationLesson) {
    shownLines = transcriptLines(lesson.content);
    lines = shownLines.map((shown, line) => ({ line, speaker: speakerOf(shown), text: spokenText(shown) }));
    vocabulary = lesson.vocabItems.map((v) => v.word).filter((w) => w.trim() !== '');
  } else {
    shownLines = lesson.contentItems.map((c) => c.content);
    lines = lesson.contentItems.map((c, line) => ({ line, speaker: c.name, text: c.content.trim() }));
  }
  return {
    course,
    id: lesson.id,
    name: lesson.name,
    shownLines,
    lines: lines.filter((l) => /[\p{L}\p{N}]/u.test(l.text)),
    vocabulary,
    audio: { url: lesson.mp3, localPath: lesson.mp3_local || undefined },
  };
}
