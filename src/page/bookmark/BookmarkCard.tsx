/** One folder on the bookmark screen: its name, how many lessons it holds, rename and delete. */
import { useLayoutEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { BookmarkItem, BookmarkStatus } from '@/data/models/BookmarkItem';

export interface BookmarkCardProps {
  item: BookmarkItem;
  /**
   * The card changes nothing itself. It reports which action was tapped together with its folder,
   * and the owner decides what follows.
   */
  onAction: (status: BookmarkStatus, item: BookmarkItem) => void;
}

/** A folder with a star: the folder kind the learner made for themself. */
export function SpecialFolderIcon({ size = 40 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="#FBC02D"
        d="M20 6h-8l-2-2H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm-2.06 11L15 15.28 12.06 17l.78-3.33-2.59-2.24 3.41-.29L15 8l1.34 3.14 3.41.29-2.59 2.24.78 3.33z"
      />
    </svg>
  );
}

/** Text kept on one line: a name too long for the card is drawn smaller rather than cut. */
function FitText({ text, className }: { text: string; className: string }) {
  // `outer` gives the width available and `inner` the width the text wants; two elements are
  // needed because the scale is applied to the inner one alone.
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so a long name is not seen at full size
  // first. It runs again for a new `text`, since a changed name need not resize the outer span
  // that the observer below watches.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    // Both widths are layout sizes, which a CSS transform does not alter, so measuring again while
    // already scaled gives the same answer. A name needing 300 px in a 200 px card gets 200 / 300,
    // about 0.67; one needing 150 px stays at 1 and is never enlarged.
    const fit = () => {
      const need = i.scrollWidth;
      const have = o.clientWidth;
      setScale(need > have && need > 0 ? have / need : 1);
    };
    fit();
    // Follows later width changes of the card, such as a rotated screen, and is disconnected when
    // the text changes or the card goes away.
    const ro = new ResizeObserver(fit);
    ro.observe(o);
    return () => ro.disconnect();
  }, [text]);
  return (
    <span ref={outer} className={className} title={text} style={{ display: 'block' }}>
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: `scale(${scale})`,
          transformOrigin: 'left center',
        }}
      >
        {text}
      </span>
    </span>
  );
}

function BookmarkCardImpl({ item, onAction }: BookmarkCardProps) {
  const count = item.lessonCount;
  return (
    // The whole card opens the folder; its name is the control keyboards and screen readers use.
    <div
      className="xandel-bookmark-card"
      data-folder-id={item.Id}
      onClick={() => onAction(BookmarkStatus.Click_Detail, item)}
    >
      <SpecialFolderIcon />
      <div className="xandel-bookmark-card__body">
        <button
          type="button"
          className="xandel-bookmark-card__open"
          onClick={(e) => {
            // Without this the click would bubble to the card's own handler and report
            // `Click_Detail` twice, opening the folder two times.
            e.stopPropagation();
            onAction(BookmarkStatus.Click_Detail, item);
          }}
        >
          <FitText text={item.name} className="xandel-bookmark-card__name" />
        </button>
        <div className="xandel-bookmark-card__line">
          <span className="xandel-bookmark-card__count">{count + ' lessons'}</span>
          <span className="xandel-bookmark-card__actions">
            <button
              type="button"
              aria-label="rename"
              onClick={(e) => {
                // Keeps the tap from reaching the card, which would open the folder as well as the
                // rename sheet.
                e.stopPropagation();
                onAction(BookmarkStatus.Click_Edit, item);
              }}
            >
              <IonIcon icon={createOutline} aria-hidden="true" />
            </button>
            <button
              type="button"
              aria-label="delete"
              onClick={(e) => {
                // Same reason as for rename: the card's handler would otherwise open the folder
                // while the delete question is asked.
                e.stopPropagation();
                onAction(BookmarkStatus.Click_Del, item);
              }}
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </button>
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * The wrapper tracks what `BookmarkCardImpl` reads while rendering. `item.name` is read there and
 * handed to `FitText` as a plain string, so `FitText` needs no wrapper of its own.
 */
export const BookmarkCard = observer(BookmarkCardImpl);
