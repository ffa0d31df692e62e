/*
 * Fills its parent with a centred icon above a line of text, as a placeholder.
 */
import type { IconType } from 'react-icons';
import { MdOutlineManageSearch } from 'react-icons/md';

export interface EmptyProps {
  text: string;
  icon?: IconType;
  iconSize?: number;
  spacing?: number;
}

export function Empty({ text, icon: Icon = MdOutlineManageSearch, iconSize = 64, spacing = 16 }: EmptyProps) {
  // The full height needs a parent of definite height; without one the box shrinks to its content
  // and is not centred vertically.
  return (
    <div
      className="empty"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing,
        width: '100%',
        height: '100%',
      }}
    >
      <Icon size={iconSize} color="var(--color-disabled, #BDBDBD)" aria-hidden />
      <span style={{ color: '#AAAAAA' }}>{text}</span>
    </div>
  );
}
