/** The speaking course: topic rows, lesson rows, and each dialogue's whole and practice tracks. */
import { extname } from 'node:path';
import { lessonScene } from '../images';
import type { Course, SpeakLesson } from '../course/model';
import type { BuildPlan, Row } from './plan';

/** Dialogues are spoken a little slower than the voices' own pace, for learners to follow. */
const STRETCH = 1.1;

/**
 * Track i belongs to speaker i, while file names count from 1, like the track numbers in
 * line_timing.
 */
export const speakPaths = (id: number) => ({
  mp3: `espeak/audio/espeak_${id}.mp3`,
  tracks: [`espeak/audio/espeak_${id}_1.mp3`, `espeak/audio/espeak_${id}_2.mp3`] as const,
});

export function speakRow(
  l: Pick<SpeakLesson, 'title' | 'sumary' | 'lines'> & { speakers: { name: string; avatar: string }[] },
  id: number,
  topicId: number,
  image: string,
): Row {
  // The paths follow from the id alone, so speakRows must put its files at these same paths.
  const { mp3, tracks } = speakPaths(id);
  return {
    Id: id,
    sid: id,
    topic_id: topicId,
    title: l.title,
    sumary: l.sumary,
    image,
    arr_audio: JSON.stringify(
      l.speakers.map((s, i) => ({ name: s.name, icon: `espeak/avatar/${s.avatar}`, audio: tracks[i] })),
    ),
    mp3,
    content: JSON.stringify(l.lines.map((x) => ({ name: x.name, sentence: x.sentence }))),
  };
}

/** Lesson rows grouped by topic, in course.md's topic order and then file order. */
export function speakRows(course: Course, plan: BuildPlan): Row[] {
  const rows: Row[] = [];
  for (const topic of course.speakTopics)
    for (const l of course.speaking.filter((x) => x.topic === topic.name)) {
      const { mp3, tracks } = speakPaths(l.id);
      // An own picture keeps its type, with the extension in lower case: lesson 12 with a .PNG
      // file is stored as espeak_12.png.
      const image = l.picture
        ? `espeak/image/espeak_${l.id}${extname(l.picture).toLowerCase()}`
        : `espeak/image/espeak_${l.id}.jpg`;
      rows.push(speakRow(l, l.id, topic.id, image));
      // The dialogue and both practice tracks are built from this one list, so their sentences
      // match.
      const spoken = l.lines.map((x) => ({
        speaker: x.speaker,
        utterance: plan.utter(l.speakers[x.speaker].voice, STRETCH, x.sentence),
      }));
      // Carries no track number: dialogue adds 0 and practice adds 1 or 2, each on its own copy.
      const timing = { db: 'espeak' as const, lessonIds: [l.id] };
      if (l.audio) plan.copy(l.audio, mp3);
      if (l.practiceAudio) l.practiceAudio.forEach((p, i) => plan.copy(p, tracks[i]));
      // Only what the lesson doesn't bring itself is synthesised. An own recording is just copied
      // and yields no line times; with both kinds supplied the list is empty and the plan ignores
      // it.
      plan.tracks([
        ...(l.audio ? [] : [plan.dialogue(mp3, spoken, timing)]),
        ...(l.practiceAudio ? [] : [0, 1].map((s) => plan.practice(tracks[s], spoken, s, timing))),
      ]);
      // The offset gives speaking lessons other scene numbers than conversation lessons, which
      // pass their plain id.
      if (l.picture) plan.copy(l.picture, image);
      else plan.picture(lessonScene(5000 + l.id), image);
    }
  return rows;
}

/**
 * Counts the rows it is given, so it has to run after the fillers are added for them to be
 * included. The count is stored as text.
 */
export function topicRows(course: Course, lessons: Row[]): Row[] {
  return course.speakTopics.map((t) => ({
    Id: t.id,
    name: t.name,
    desc: t.desc,
    image: `espeak/topic/topic_${t.id}.jpg`,
    number: String(lessons.filter((r) => r.topic_id === t.id).length),
  }));
}
