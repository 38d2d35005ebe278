/** "12 new words" on a lesson card: how many of its words are new to this learner. */
import { observer } from 'mobx-react-lite';
import { tr } from '@/core/lang/AppLanguage';
import { find } from '@/core/utils/registry';
import { LessonWords } from '@/data/services/LessonWords';
import type { LessonKind } from '@/data/models/course';

export function newWordsLabel(n: number): string {
  return tr('dict_new_words', { count: n });
}

export const NewWords = observer(function NewWords({
  kind,
  lessonId,
  className,
}: {
  kind: LessonKind;
  lessonId: number;
  className?: string;
}) {
  const n = find(LessonWords).newWords(kind, lessonId);
  // the line is always there, so a count that arrives later never changes the card's height
  // (a list being flung would have to lay its cards out again)
  if (n === undefined || n === 0)
    return (
      <span className={`new-words ${className ?? ''}`} aria-hidden="true">
        {'\u00a0'}
      </span>
    );
  return <span className={`new-words ${className ?? ''}`}>{newWordsLabel(n)}</span>;
});
