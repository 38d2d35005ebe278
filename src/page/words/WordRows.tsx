/**
 * The rows of a word list (the list screen's and the search's): each row is a card that opens
 * the word page with the container transform. A thousand rows a page: they are grouped, so the
 * browser skips the layout of groups out of view.
 */
import { memo, useCallback, useMemo } from 'react';
import type { StudyWord } from '@/data/models/StudyWord';
import { OpenAnimationWidget } from '@/widget/OpenAnimationWidget';
import type { ContainerOpening } from '@/platform/morph';
import { AppNavigator } from '@/page/AppNavigator';
import { WordCard } from './WordCard';

const GROUP_SIZE = 50;
const nothing = () => undefined;

export const WordRow = memo(function WordRow({ word }: { word: StudyWord }) {
  const detail = useCallback(
    (opts: { container?: ContainerOpening }) =>
      AppNavigator.open('wordDetail', { wordId: word.Id, word, onLoaded: nothing }, opts),
    [word],
  );
  return (
    <div role="listitem" className="word-row">
      <OpenAnimationWidget
        widgetDetail={detail}
        closedBuilder={(open) => <WordCard word={word} onTap={open} />}
      />
    </div>
  );
});

const WordGroup = memo(function WordGroup({ words, start }: { words: StudyWord[]; start: number }) {
  return (
    <div className="word-group">
      {words.map((w, i) => (
        <WordRow key={`${w.Id}-${start + i}`} word={w} />
      ))}
    </div>
  );
});

/** The rows of `words`, in order (the same word may come twice). */
export function WordRows({ words }: { words: readonly StudyWord[] }) {
  // Same words, same groups: a redraw of the screen (its loading line) leaves the rows alone.
  const groups = useMemo(() => {
    const out: StudyWord[][] = [];
    for (let i = 0; i < words.length; i += GROUP_SIZE) out.push(words.slice(i, i + GROUP_SIZE));
    return out;
  }, [words]);
  return (
    <>
      {groups.map((g, i) => (
        <WordGroup key={i} words={g} start={i * GROUP_SIZE} />
      ))}
    </>
  );
}
