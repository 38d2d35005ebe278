/** How a quiz's score in a backup and the device's score of it become one. */
import type { QuizScore } from '@/data/services/study/studyLog';
import { fileWins } from './backupTables';

/** The better best of the two, the last of the newer, the larger play count. */
export function mergeScore(mine: QuizScore, file: QuizScore): QuizScore {
  const fileBetter = file.best * Math.max(1, mine.best_total) > mine.best * Math.max(1, file.best_total);
  const newer = fileWins(file.updated, mine.updated) ? file : mine;
  return {
    quiz_id: mine.quiz_id,
    best: fileBetter ? file.best : mine.best,
    best_total: fileBetter ? file.best_total : mine.best_total,
    last: newer.last,
    last_total: newer.last_total,
    plays: Math.max(mine.plays, file.plays),
    updated: newer.updated,
  };
}
