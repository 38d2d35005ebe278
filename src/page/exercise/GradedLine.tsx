/**
 * A checked line, word by word in its place: right words as they are, a misspelt word in its
 * right spelling with what was typed struck through, a missing word marked, an extra word
 * struck through. Each word also says its mark in words, for screen readers.
 */
import type { GradedWord } from '@/core/exercise/grade';
import { t } from './texts';

export function GradedLine({ words }: { words: readonly GradedWord[] }) {
  return (
    <p className="graded-line" data-testid="graded-line">
      {words.map((w, i) => (
        <span key={i} className={`graded-word is-${w.mark}`} data-mark={w.mark}>
          {w.mark === 'misspelt' && (
            <>
              <del className="graded-word__typed">{w.typed}</del>{' '}
            </>
          )}
          {w.mark === 'extra' ? (
            <del>{w.typed}</del>
          ) : (
            <span className="graded-word__text">{w.expected}</span>
          )}
          <span className="xandel-sr-only">
            {' '}
            (
            {w.mark === 'misspelt' || w.mark === 'extra'
              ? t(`mark_${w.mark}`, { typed: w.typed ?? '' })
              : t(`mark_${w.mark}`)}
            )
          </span>{' '}
        </span>
      ))}
    </p>
  );
}
