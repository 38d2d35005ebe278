/*
 * Draws an icon and a text inside one button, so a tap on either runs `onTap`; the selected state
 * comes from the caller.
 */
import { IonIcon } from '@ionic/react';
import './CommonWidgets.css';

export interface IconTextRowProps {
  iconData: string;
  /** required when `isSelected` can be true */
  iconSelectedData?: string;
  /**
   * Swaps the icon only; colour and text stay as given.
   */
  isSelected?: boolean;
  /**
   * Pixels, applied as a font size because an `IonIcon` scales with it.
   */
  iconSize: number;
  text: string;
  fontSize?: number;
  color: string;
  onTap: () => void;
}

/** An icon followed by a short text, tappable as one. */
export function IconTextRow({
  iconData,
  iconSelectedData,
  isSelected = false,
  iconSize,
  text,
  fontSize = 15,
  color,
  onTap,
}: IconTextRowProps) {
  // Fails the render rather than showing a selected row without its icon; an empty string counts
  // as missing.
  if (isSelected && !iconSelectedData) throw new Error('IconTextRow: a selected row needs iconSelectedData');
  return (
    <button type="button" className="xw-icon-text" onClick={onTap} style={{ color }}>
      <IonIcon
        icon={isSelected ? iconSelectedData : iconData}
        style={{ fontSize: iconSize, color }}
        aria-hidden="true"
      />
      <span style={{ fontSize, color }}>{text}</span>
    </button>
  );
}
