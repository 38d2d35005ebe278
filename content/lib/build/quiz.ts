/** Quiz topics and quizzes: the course's own, and the word-meaning quizzes drawn from the study words. */
import { seeded, shuffled } from '../random';
import type { Course, Quiz, QuizQuestion } from '../course/model';
import type { StudyWord } from '../words';
import { textSeed, type Row } from './plan';

/** The questions as stored; options are put in a fixed shuffled order so the answer moves. */
export const quizJson = (questions: QuizQuestion[]): string =>
  JSON.stringify(
    questions.map(({ text, options, right }) => {
      // Shuffles positions, not texts, so the right answer can be followed. The seed is the
      // question's text, so moving a question within a quiz doesn't change its options.
      const order = shuffled(
        seeded(textSeed(text)),
        options.map((_, i) => i),
      );
      // With options a, b, c, right = 0 and order 2, 0, 1, the content is c, a, b and the answer
      // 0, 1, 0.
      return {
        question_name: text,
        question_content: order.map((i) => options[i]),
        question_answer: order.map((i) => (i === right ? 1 : 0)),
      };
    }),
  );

/** Quizzes that ask for the word of a meaning, drawn from the study words. */
export function vocabularyQuizzes(
  words: StudyWord[],
  quizzes: number,
  perQuiz: number,
): Omit<Quiz, 'file' | 'id' | 'topic'>[] {
  // A fixed seed makes the same words and counts give the same quizzes. Each shuffle below
  // advances this one generator, so adding or reordering shuffles changes the questions that
  // follow.
  const rnd = seeded(2024);
  // A definition that contains the word itself would give the answer away.
  const usable = words.filter(
    (w) => w.quizSense && w.title.length > 2 && !w.quizSense.definition.includes(w.title),
  );
  // Wrong options come from the same part of speech, so grammar alone doesn't reveal the answer.
  const byPos = new Map<string, StudyWord[]>();
  for (const w of usable) {
    const pos = w.quizSense!.pos;
    byPos.set(pos, [...(byPos.get(pos) ?? []), w]);
  }
  const order = shuffled(rnd, usable);
  const out: Omit<Quiz, 'file' | 'id' | 'topic'>[] = [];
  // Shared by all the quizzes, so a word is the answer at most once.
  let k = 0;
  for (let q = 0; q < quizzes && k < order.length; q++) {
    const questions: QuizQuestion[] = [];
    while (questions.length < perQuiz && k < order.length) {
      const w = order[k++];
      const same = byPos.get(w.quizSense!.pos)!.filter((o) => o !== w);
      // Three wrong options are needed. A word without them is passed over for good, since k has
      // already moved on, so the last quiz can end up short or even empty.
      if (same.length < 3) continue;
      const others = shuffled(rnd, same)
        .slice(0, 3)
        .map((o) => o.title);
      const options = shuffled(rnd, [w.title, ...others]);
      questions.push({
        text: `Which word means “${w.quizSense!.definition}”?`,
        options,
        right: options.indexOf(w.title),
      });
    }
    out.push({
      title: `Word Meanings ${q + 1}`,
      level: q < 2 ? 'Beginner' : q < 4 ? 'Intermediate' : 'Advanced',
      questions,
    });
  }
  return out;
}

export const quizRow = (q: Omit<Quiz, 'file' | 'topic'>, topicId: number): Row => ({
  Id: q.id,
  quiz_topic_id: topicId,
  q_num: q.questions.length,
  isCompleted: 0,
  num_result: 0,
  q_title: q.title,
  q_type: 'choice',
  q_content: quizJson(q.questions),
  level: q.level,
  desc: `${q.questions.length} questions, 15 seconds each`,
});

export function quizRows(course: Course, words: StudyWord[]): { topics: Row[]; quizzes: Row[] } {
  const topics: Row[] = [];
  const quizzes: Row[] = [];
  for (const t of course.quizTopics) {
    topics.push({ Id: t.id, name: t.name, desc: t.desc });
    for (const q of course.quizzes.filter((x) => x.topic === t.name)) quizzes.push(quizRow(q, t.id));
    const w = t.wordQuizzes;
    if (w)
      vocabularyQuizzes(words, w.count, w.perQuiz).forEach((q, i) => {
        // Leaves out a quiz that found no questions. Ids count up from firstId: 100 gives 100,
        // 101, 102.
        if (q.questions.length) quizzes.push(quizRow({ ...q, id: w.firstId + i }, t.id));
      });
  }
  return { topics, quizzes };
}
