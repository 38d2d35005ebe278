/** One study word in a list: the word and, after it, its transcription between slashes. */
import { memo } from 'react';
import type { StudyWord } from '@/data/models/StudyWord';

export const WordCard = memo(function WordCard({ word, onTap }: { word: StudyWord; onTap: () => void }) {
  return (
    <button type="button" className="word-card" onClick={onTap}>
      <span className="word-card__title">{word.title}</span>
      <span className="word-card__kype">{'  /' + word.kype + '/'}</span>
    </button>
  );
});
