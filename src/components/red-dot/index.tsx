/*
 * Draws a small round marker with inline styles alone, or renders nothing when it is switched off.
 */
import type { CSSProperties } from 'react';

export interface RedDotProps {
  show: boolean;
  size?: number;
  color?: string;
  margin?: CSSProperties['margin'];
  /**
   * Goes to place-self, so it acts only when the parent is a grid or flex container.
   */
  alignment?: CSSProperties['placeSelf'];
}

export function RedDot({ show, size = 8, color = '#F44336', margin, alignment = 'center' }: RedDotProps) {
  // Hidden, the dot takes no space at all.
  if (!show) return null;
  return (
    <span
      className="red-dot"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        background: color,
        margin,
        placeSelf: alignment,
        verticalAlign: 'middle',
      }}
    />
  );
}
