import type { CSSProperties } from 'react';
import type { IconType } from 'react-icons';
import { FONT_CJK } from '../../styles/themes';

export interface TextTagProps {
  text: string;
  /** "solid" fills with `backgroundColor`; any other value draws an outline. */
  type?: string;
  color?: string;
  icon?: IconType;
  margin?: CSSProperties['margin'];
  fontSize?: number;
  backgroundColor?: string;
}

export function TextTag({
  text,
  type = 'outline',
  color = '#AAAAAA',
  icon: Icon,
  margin,
  fontSize = 12,
  backgroundColor = 'transparent',
}: TextTagProps) {
  const solid = type === 'solid';
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    flex: 'none',
    boxSizing: 'border-box',
    margin,
    padding: `${fontSize / 3}px ${fontSize / 2}px`,
    borderRadius: 20,
    background: solid ? backgroundColor : 'transparent',
    border: solid ? 'none' : `1px solid ${color}`,
    color,
    fontSize,
    lineHeight: 1,
    fontFamily: FONT_CJK,
    whiteSpace: 'nowrap',
  };
  return (
    <span className="text-tag" data-type={solid ? 'solid' : 'outline'} style={style}>
      {Icon && <Icon size={18} color={color} style={{ marginRight: 2, flex: 'none' }} aria-hidden />}
      <span>{text}</span>
    </span>
  );
}
