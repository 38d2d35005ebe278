/** One study word in a list: the word and, after it, its transcription between slashes. */
import { memo } from 'react';
import type { ETest_Word } from '@/data/models/ETest_Word';

export const ETestWordCard = memo(function ETestWordCard({
  word,
  onTap,
}: {
  word: ETest_Word;
  onTap: () => void;
}) {
  return (
    <button type="button" className="word-card" onClick={onTap}>
      <span className="word-card__title">{word.title}</span>
      <span className="word-card__kype">{'  /' + word.kype + '/'}</span>
    </button>
  );
});
