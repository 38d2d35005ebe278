/** The conversation course: lesson rows, category rows, and each lesson's audio and picture. */
import { extname } from 'node:path';
import { transcriptHtml } from '../html';
import { lessonScene } from '../images';
import { COLLECTIONS, type Course, type TalkLesson } from '../course/model';
import type { BuildPlan, Row } from './plan';

/** How much slower than the voices' own pace lessons are spoken: beginners hear it slowest. */
export function stretchFor(lesson: TalkLesson, course: Course): number {
  const g = lesson.group;
  if (g.kind === 'level') return g.level <= 3 ? 1.15 : g.level <= 6 ? 1.07 : 1;
  const cat = course.categories.find((c) => c.name === g.name);
  return cat?.topicId === 7 ? 1.12 : 1.05;
}

/** topic_id, cat_id and sub_id of a lesson's place in the course. */
export function placeOf(
  lesson: TalkLesson,
  course: Course,
): { topic_id: number; cat_id: number; sub_id: number } {
  const g = lesson.group;
  if (g.kind === 'level') return { topic_id: 1, cat_id: 1, sub_id: g.level };
  const fixed = COLLECTIONS[g.name as keyof typeof COLLECTIONS];
  if (fixed) return { topic_id: fixed.topicId, cat_id: fixed.catId, sub_id: 0 };
  const cat = course.categories.find((c) => c.name === g.name)!;
  return { topic_id: cat.topicId, cat_id: cat.id, sub_id: 0 };
}

/** The lessons grouped by their place: levels, travel, interview, then the categories (the lists show them by id). */
export function talkOrder(course: Course): TalkLesson[] {
  const rank = (l: TalkLesson) => {
    const g = l.group;
    if (g.kind === 'level') return g.level;
    const fixed = Object.keys(COLLECTIONS).indexOf(g.name);
    return fixed >= 0 ? 10 + fixed : 20 + course.categories.findIndex((c) => c.name === g.name);
  };
  return course.lessons
    .map((l, i) => ({ l, i }))
    .sort((a, b) => rank(a.l) - rank(b.l) || a.i - b.i)
    .map((x) => x.l);
}

export const vocabJson = (lesson: Pick<TalkLesson, 'vocab'>): string =>
  JSON.stringify(
    lesson.vocab.map((v) => ({ word: v.word, type: v.type, content: v.meaning, isEdit: false })),
  );

export function talkRow(
  lesson: Pick<TalkLesson, 'title' | 'intro' | 'lines' | 'grammar' | 'speakers' | 'vocab'>,
  id: number,
  place: { topic_id: number; cat_id: number; sub_id: number },
  media: { mp3: string; mp4: string; image: string },
): Row {
  return {
    Id: id,
    lesson_id: id,
    ...place,
    name: lesson.title,
    image: media.image,
    isCompleted: 0,
    isLiked: 0,
    lastView: '',
    num_view: 0,
    num_like: 0,
    num_comment: 0,
    mp3: media.mp3,
    mp4: media.mp4,
    content: transcriptHtml({
      intro: lesson.intro,
      lines: lesson.lines,
      grammar: lesson.grammar,
      monologue: lesson.speakers.length === 1,
    }),
    grammar: lesson.grammar,
    vocabulary: vocabJson(lesson),
    note: '',
  };
}

export function talkRows(course: Course, plan: BuildPlan): Row[] {
  const lessons = talkOrder(course).map((l) => {
    const mp3 = `etalk/audio/etalk_${l.id}.mp3`;
    const image = l.picture
      ? `etalk/image/etalk_${l.id}${extname(l.picture).toLowerCase()}`
      : `etalk/image/etalk_${l.id}.jpg`;
    if (l.audio) plan.copy(l.audio, mp3);
    else {
      const stretch = stretchFor(l, course);
      const spoken = l.lines.map((x) => ({
        speaker: x.speaker,
        utterance: plan.utter(l.speakers[x.speaker].voice, stretch, x.sentence),
      }));
      plan.tracks([plan.dialogue(mp3, spoken, { db: 'etalk', lessonIds: [l.id] })]);
    }
    if (l.picture) plan.copy(l.picture, image);
    else plan.picture(lessonScene(l.id), image);
    return talkRow(l, l.id, placeOf(l, course), {
      mp3,
      image,
      mp4: l.video ? `etalk/video/etalk_${l.id}.mp4` : '',
    });
  });
  // The stores show one of these when a lesson has no picture of its own.
  for (let n = 301; n <= 350; n++)
    plan.picture(lessonScene(n), `Parlentia/image/lesson/conversation_beginner/${n}.jpg`);
  return lessons;
}

/** Category rows; `lessons` are all lesson rows (fillers too), for the counts. */
export function categoryRows(course: Course, lessons: Row[], plan: BuildPlan): Row[] {
  return course.categories.map((c) => {
    const image = `etalk/category/category_${c.id}.jpg`;
    plan.picture(lessonScene(9000 + c.id), image);
    return {
      Id: c.id,
      topic_id: c.topicId,
      name: c.name,
      desc: c.desc,
      about: c.about,
      image,
      num_lesson: lessons.filter((r) => r.cat_id === c.id).length,
      level: c.level,
      suggestion: c.suggestion,
    };
  });
}
