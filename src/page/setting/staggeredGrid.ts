/**
 * Places the blocks of a staggered grid: each block goes, in order, to the highest place where
 * its columns are free (the leftmost of equally high places), so blocks of different heights
 * pack without leaving rows half empty.
 */
import type { MyGridTile } from './SettingController';

export interface PlacedTile {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface GridLayout {
  tiles: PlacedTile[];
  height: number;
}

// Equal heights computed along different paths may differ in the last bits.
const EPSILON = 1e-6;

export function layoutStaggered(
  tiles: readonly MyGridTile[],
  columns: number,
  width: number,
  mainAxisSpacing: number,
  crossAxisSpacing: number,
): GridLayout {
  const cols = Math.max(1, Math.floor(columns));
  const colWidth = Math.max(0, (width - (cols - 1) * crossAxisSpacing) / cols);
  const offsets = new Array<number>(cols).fill(0);
  const placed = tiles.map((t) => {
    const span = Math.min(cols, Math.max(1, Math.floor(t.crossAxisCellCount)));
    let bestCol = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let c = 0; c + span <= cols; c++) {
      const top = Math.max(...offsets.slice(c, c + span));
      if (top < bestTop - EPSILON) {
        bestTop = top;
        bestCol = c;
      }
    }
    // A height counted in cells includes the spacing between the cells it stands for.
    const height = Math.max(0, t.mainAxisCellCount * colWidth + (t.mainAxisCellCount - 1) * mainAxisSpacing);
    for (let c = bestCol; c < bestCol + span; c++) offsets[c] = bestTop + height + mainAxisSpacing;
    return {
      left: bestCol * (colWidth + crossAxisSpacing),
      top: bestTop,
      width: span * colWidth + (span - 1) * crossAxisSpacing,
      height,
    };
  });
  const height = placed.length === 0 ? 0 : Math.max(...offsets) - mainAxisSpacing;
  return { tiles: placed, height };
}
