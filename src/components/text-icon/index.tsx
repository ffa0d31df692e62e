import type { CSSProperties } from 'react';
import type { IconType } from 'react-icons';
import { FONT_CJK } from '../../styles/themes';

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

export function justifyContentOf(a: MainAxisAlignment): CSSProperties['justifyContent'] {
  switch (a) {
    case 'start':
      return 'flex-start';
    case 'end':
      return 'flex-end';
    case 'center':
      return 'center';
    case 'spaceBetween':
      return 'space-between';
    case 'spaceAround':
      return 'space-around';
    case 'spaceEvenly':
      return 'space-evenly';
  }
}

export interface TextIconProps {
  label: string;
  icon: IconType;
  spacing?: number;
  color?: string;
  mainAxisAlignment?: MainAxisAlignment;
  onTap?: () => void;
  fontSize?: number;
}

export function TextIcon({
  label,
  icon: Icon,
  spacing = 2,
  color,
  mainAxisAlignment = 'start',
  onTap,
  fontSize = 14,
}: TextIconProps) {
  return (
    <span
      className="text-icon"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (e) => (e.key === 'Enter' || e.key === ' ') && onTap() : undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: justifyContentOf(mainAxisAlignment),
        gap: spacing,
        cursor: onTap ? 'pointer' : undefined,
        fontFamily: FONT_CJK,
      }}
    >
      <Icon size={fontSize + 2} color={color ?? 'var(--color-icon, var(--color-text, #333333))'} aria-hidden />
      <span style={{ fontSize, color: color ?? 'var(--color-text, #333333)' }}>{label}</span>
    </span>
  );
}
