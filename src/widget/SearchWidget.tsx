import './CommonWidgets.css';

export interface SearchWidgetProps {
  onTap: () => void;
  /** the text shown in the box */
  hint: string;
  /** around the box (default transparent) */
  outerColor?: string;
  /** the box itself (default: a light or dark grey by theme) */
  boxColor?: string;
}

/** A search box that is only a button: tapping it opens the real search. */
export function SearchWidget({ onTap, hint, outerColor = 'transparent', boxColor }: SearchWidgetProps) {
  return (
    <div className="xw-search" style={{ background: outerColor }}>
      <div className="xw-search__box" style={boxColor ? { background: boxColor } : undefined}>
        <button type="button" className="xw-search__hint" onClick={onTap} aria-label={`search: ${hint}`}>
          {hint}
        </button>
      </div>
    </div>
  );
}
