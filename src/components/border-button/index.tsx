/*
 * Renders one button whose outline, label and optional icon share a single colour, inside a flex
 * row that spans the parent. The row, not the button, turns the alignment prop into a CSS
 * justification, so the button keeps its content width wherever it sits.
 */
import type { IconType } from 'react-icons';
import { FONT_CJK } from '../../styles/themes';
import { justifyContentOf, type MainAxisAlignment } from '../text-icon';

export interface BorderButtonProps {
  text: string;
  onPressed: () => void;
  color?: string;
  fontSize?: number;
  mainAxisAlignment?: MainAxisAlignment;
  /**
   * Drawn 4 px larger than the label, so the default font size of 13 gives a 17 px icon.
   */
  icon?: IconType;
  /**
   * Applied as the gap only when an icon is given; otherwise the gap is 0.
   */
  spacing?: number;
}

/** An outlined pill button, placed in a full-width row. */
export function BorderButton({
  text,
  onPressed,
  color = '#D19F09',
  fontSize = 13,
  mainAxisAlignment = 'start',
  icon: Icon,
  spacing = 2,
}: BorderButtonProps) {
  return (
    <div
      className="border-button"
      style={{ display: 'flex', width: '100%', justifyContent: justifyContentOf(mainAxisAlignment) }}
    >
      <button
        type="button"
        onClick={onPressed}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: Icon ? spacing : 0,
          boxSizing: 'border-box',
          minHeight: 24,
          padding: '6px 12px',
          borderRadius: 20,
          border: `1px solid ${color}`,
          background: 'transparent',
          color,
          fontSize,
          fontFamily: FONT_CJK,
          lineHeight: 1.2,
          cursor: 'pointer',
        }}
      >
        {Icon && <Icon size={fontSize + 4} color={color} aria-hidden />}
        <span>{text}</span>
      </button>
    </div>
  );
}
