import './CommonWidgets.css';

export interface TitleWidgetProps {
  title: string;
  onTap: () => void;
}

/** A section heading with a "see all" pill at the right. */
export function TitleWidget({ title, onTap }: TitleWidgetProps) {
  return (
    <div className="xw-title">
      <h4 className="xw-title__text">{title}</h4>
      <button
        type="button"
        className="xw-pill-button xw-title__more"
        onClick={onTap}
        aria-label={`see all: ${title}`}
      >
        see all
      </button>
    </div>
  );
}
