/** The quiz store behind the quiz tab's lists. */
import { find } from '@/core/utils/registry';
import type { Quiz } from '@/data/models/Quiz';
import { QuizWordDatabase } from '@/data/services/QuizWordDatabase';

/** The quizzes of one topic, in table order, with their questions. */
export function readQuizzesOfTopic(topicId: number): Promise<Quiz[]> {
  return find(QuizWordDatabase).getQuizzesOfTopic(topicId);
}
