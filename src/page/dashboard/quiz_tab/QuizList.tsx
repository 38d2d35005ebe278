/**
 * The quizzes of one topic. They are read each time the list is created, so a list the tab
 * view drops and builds again shows the store as it is then.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { tr } from '@/core/lang/AppLanguage';
import type { Quiz } from '@/data/models/Quiz';
import type { QuizTopic } from '@/data/models/QuizTopic';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { AppNavigator } from '@/page/AppNavigator';
import { QuizCard } from './QuizCard';
import { readQuizzesOfTopic } from './quizTabApp';

type ListState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; lessons: Quiz[] };

/** Opens the quiz runner over everything, sliding up from the bottom. */
export function openQuiz(lesson: Quiz): void {
  void AppNavigator.open('quiz', { quizId: lesson.Id, quiz: lesson });
}

export function QuizList({ topic }: { topic: QuizTopic }) {
  const [state, setState] = useState<ListState>({ kind: 'loading' });
  const alive = useRef(true);

  const _loadLesson = useCallback(() => {
    setState({ kind: 'loading' });
    readQuizzesOfTopic(topic.Id).then(
      (lessons) => alive.current && setState({ kind: 'ready', lessons }),
      (e: unknown) => {
        console.warn(`Could not read the quizzes of topic ${topic.Id}: ${String(e)}`);
        if (alive.current) setState({ kind: 'failed' });
      },
    );
  }, [topic.Id]);

  useEffect(() => {
    alive.current = true;
    _loadLesson();
    return () => {
      alive.current = false;
    };
  }, [_loadLesson]);

  if (state.kind === 'loading') return <LoadingWidget />;
  if (state.kind === 'failed') {
    return (
      <EmptyWidget
        imagePath="assets/icons/no_videos_2.svg"
        title={tr('text_loadfail')}
        message={tr('msg_loadfail')}
        onTap={_loadLesson}
        buttonLabel="try again"
      />
    );
  }
  if (state.lessons.length === 0) {
    return <EmptyWidget imagePath="assets/icons/no_videos_2.svg" title="" message={tr('text_empty')} />;
  }
  return (
    <ul className="etest-list" aria-label={`${topic.name} quizzes`}>
      {state.lessons.map((l) => (
        <li key={l.Id}>
          <QuizCard lesson={l} onOpen={openQuiz} />
        </li>
      ))}
    </ul>
  );
}
