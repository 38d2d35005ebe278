/** The dialogue line a search found a lesson by, under its card, with the matched words marked. */
import { markedParts } from '@/core/dictionary/highlight';
import { tr } from '@/core/lang/AppLanguage';
import './FoundLine.css';

export function FoundLine({ line, query }: { line: string; query: string }) {
  return (
    <p className="found-line">
      <span className="found-line__label">{tr('search_in_dialogue')}: </span>
      {markedParts(line, query).map((p, i) => (p.marked ? <mark key={i}>{p.text}</mark> : p.text))}
    </p>
  );
}
