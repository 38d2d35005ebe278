/**
 * The text field of a search page: typing goes to the search state (which waits for a pause),
 * and Enter only closes the keyboard since the results follow the text anyway.
 *
 * A search page exists to type into, so the field takes the focus once its page has come in. A
 * focus given while the page is still entering is lost, so it is tried again for a moment.
 */
import { useEffect, type CSSProperties, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import type { LessonSearch } from '@/core/utils/LessonSearch';

export interface LessonSearchFieldProps {
  search: LessonSearch<unknown>;
  inputRef: RefObject<HTMLInputElement | null>;
  className: string;
  style?: CSSProperties;
}

export const LessonSearchField = observer(function LessonSearchField({
  search,
  inputRef,
  className,
  style,
}: LessonSearchFieldProps) {
  useEffect(() => {
    let tries = 0;
    const t = setInterval(() => {
      const el = inputRef.current;
      if (el && !el.matches(':focus')) el.focus();
      if (++tries >= 12 || (el && el.matches(':focus'))) clearInterval(t);
    }, 100);
    return () => clearInterval(t);
  }, [inputRef]);

  return (
    <input
      ref={inputRef}
      className={className}
      style={style}
      type="search"
      placeholder="Search..."
      aria-label="search"
      enterKeyHint="search"
      autoCorrect="off"
      autoComplete="off"
      autoCapitalize="off"
      spellCheck={false}
      value={search.fieldText}
      onChange={(e) => search.type(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') inputRef.current?.blur();
      }}
    />
  );
});
