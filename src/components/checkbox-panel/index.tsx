/*
 * Shows a select-all checkbox with a count on the left and an action and a cancel button on the
 * right. It keeps no state: the values come in as props, each click goes out through a callback,
 * and the display changes when the parent passes new props.
 */
import { FONT_CJK } from '../../styles/themes';

export interface CheckboxPanelProps {
  /**
   * Controls the checkbox, so a click leaves the tick as it was until the parent changes this
   * value.
   */
  selectedAll: boolean;
  /**
   * Shown as given; it is not checked against selectedAll.
   */
  checkedTotal: number;
  actionText: string;
  /**
   * Called for both ticking and unticking, without the new value.
   */
  onSelectAll: () => void;
  onAction: () => void;
  onCancel: () => void;
}

/**
 * Shared by both buttons, so a change here alters the two together.
 */
const textButton = {
  border: 'none',
  background: 'transparent',
  color: 'var(--color-accent, #D19F09)',
  fontSize: 14,
  fontFamily: FONT_CJK,
  padding: '8px 12px',
  cursor: 'pointer',
} as const;

/** The select-all bar of the collection lists; the parent owns the selection. */
export function CheckboxPanel({
  selectedAll,
  checkedTotal,
  actionText,
  onSelectAll,
  onAction,
  onCancel,
}: CheckboxPanelProps) {
  return (
    <div
      className="checkbox-panel"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '8px 0',
        background: 'var(--color-card, #FFFFFF)',
        color: 'var(--color-text, #333333)',
      }}
    >
      <label style={{ display: 'inline-flex', alignItems: 'center', fontFamily: FONT_CJK, fontSize: 14 }}>
        <input
          type="checkbox"
          checked={selectedAll}
          // Whatever the new value, the parent decides the new selection.
          onChange={() => onSelectAll()}
          style={{ width: 18, height: 18, margin: '0 12px', accentColor: 'var(--color-accent, #D19F09)' }}
        />
        {`全选(已选 ${checkedTotal})`}
      </label>
      <span style={{ flex: 1 }} />
      <button type="button" style={textButton} onClick={onAction}>
        {actionText}
      </button>
      <span style={{ width: 8 }} />
      <button type="button" style={textButton} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
