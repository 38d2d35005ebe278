/** The last scores of a lesson's exercises, on its card: "Dictation 85% · Gap-fill 70%". */
import { observer } from 'mobx-react-lite';
import { tr } from '@/core/lang/AppLanguage';
import { find } from '@/core/utils/registry';
import type { Course } from '@/data/models/course';
import { EXERCISE_KINDS } from '@/data/services/study/exerciseResults';
import { StudyData } from '@/data/services/StudyData';
import './ExerciseScores.css';

/**
 * Label keys by exercise kind; a kind added to `EXERCISE_KINDS` needs an entry here too.
 */
const NAME = { dictation: 'practise_dictation', gapfill: 'practise_gapfill' } as const;

export const ExerciseScores = observer(function ExerciseScores({
  course,
  id,
}: {
  course: Course;
  id: number;
}) {
  const exercises = find(StudyData).exercises;
  // Kinds without a result add nothing, and the rest keep the order of `EXERCISE_KINDS`. The check
  // is on the result, so a score of 0 is still shown.
  const shown = EXERCISE_KINDS.flatMap((k) => {
    const r = exercises.resultOf(course, id, k);
    return r ? [tr('exercise_score_badge', { name: tr(NAME[k]), score: r.score })] : [];
  });
  // A lesson with no results gets no empty span.
  if (shown.length === 0) return null;
  return (
    <span className="exercise-scores" data-testid="exercise-scores">
      {shown.join(' · ')}
    </span>
  );
});
