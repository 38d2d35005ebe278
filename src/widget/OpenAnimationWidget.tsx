import { useCallback, useRef, type ReactNode } from 'react';
import { AppThemeController } from '@/core/utils/AppThemeController';
import { find } from '@/core/utils/registry';
import { boxOf, morphClose, morphOpen, type ContainerOpening } from '@/platform/morph';
import './CommonWidgets.css';

export const OPEN_TRANSFORM_MS = 500;

export interface OpenAnimationWidgetProps {
  /** draws the closed card; `open` opens the page (the card itself ignores taps) */
  closedBuilder: (open: () => void) => ReactNode;
  /** runs after the opened page has closed */
  onClosed?: (result: unknown) => void;
  /**
   * opens the page (through the navigator) and settles when it has closed, with its result;
   * the page is drawn at once inside the card's growing `container`
   */
  widgetDetail: (opts: { container?: ContainerOpening }) => Promise<unknown>;
}

// Read at the moment of opening: white, or the dark canvas.
function transitionColour(): string {
  const dark = find(AppThemeController).isDark;
  return dark ? '#2E2E32' : '#FFFFFF';
}

/** A card that opens its detail page in the current navigation stack with a container transform. */
export function OpenAnimationWidget({ closedBuilder, onClosed, widgetDetail }: OpenAnimationWidgetProps) {
  const card = useRef<HTMLDivElement>(null);
  const opening = useRef(false);

  const open = useCallback(() => {
    if (opening.current) return; // a double tap opens one page
    opening.current = true;
    const colour = transitionColour();
    let closed: Promise<unknown> = Promise.resolve(undefined);
    void morphOpen(
      boxOf(card.current),
      colour,
      OPEN_TRANSFORM_MS,
      (container) => {
        closed = widgetDetail({ container });
      },
      card.current,
    ).then(async () => {
      opening.current = false;
      const result = await closed;
      await morphClose(boxOf(card.current), transitionColour(), OPEN_TRANSFORM_MS);
      onClosed?.(result);
    });
  }, [widgetDetail, onClosed]);

  return (
    <div ref={card} className="xw-open-card">
      {closedBuilder(open)}
    </div>
  );
}
