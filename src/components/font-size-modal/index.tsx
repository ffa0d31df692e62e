/*
 * Shows a size between a minus and a plus button and reports each change to the parent. The
 * component owns the current size after mounting: a click adds or subtracts the step, stores the
 * result and passes the same value to the callback, and the new size then decides which buttons
 * stay enabled.
 */
import { useState } from 'react';
import { MdAdd, MdRemove } from 'react-icons/md';
import { FONT_CJK } from '../../styles/themes';

export interface FontSizeModalProps {
  /** Read once, when the view is first shown. */
  initialSize: number;
  minSize?: number;
  maxSize?: number;
  /**
   * The minus button passes it negated, so a positive value is expected; with the default of 2, a
   * size of 16 goes to 14 or 18.
   */
  step?: number;
  /**
   * Gets the untruncated size: 16.8 raised by 2 is reported as 18.8 while the view shows 18. It is
   * not called on mount.
   */
  onChanged: (size: number) => void;
}

const roundButton = (enabled: boolean) =>
  ({
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: 44,
    height: 44,
    border: 'none',
    borderRadius: '50%',
    background: 'transparent',
    color: enabled ? 'var(--color-text, #333333)' : 'var(--color-disabled, #BDBDBD)',
    cursor: enabled ? 'pointer' : 'default',
    padding: 0,
  }) as const;

/** Content of the readers' font-size sheet. */
export function FontSizeModal({ initialSize, minSize = 12, maxSize = 24, step = 2, onChanged }: FontSizeModalProps) {
  const [currentSize, setCurrentSize] = useState(initialSize);
  // The comparison is strict, so a size equal to a limit already disables that button.
  const canLower = currentSize > minSize;
  const canRaise = currentSize < maxSize;

  // Only the buttons' enabled state bounds the size, so an off-grid size may step once past a limit.
  const change = (delta: number) => {
    // Computed once for both calls below, because currentSize keeps its old value until the next
    // render.
    const next = currentSize + delta;
    setCurrentSize(next);
    onChanged(next);
  };

  return (
    <div
      className="font-size-modal"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '16px 16px 24px',
        borderRadius: '16px 16px 0 0',
        background: 'var(--color-card, #FFFFFF)',
        color: 'var(--color-text, #333333)',
        fontFamily: FONT_CJK,
      }}
    >
      <div style={{ fontWeight: 700, fontSize: 16, marginBottom: 16 }}>字体大小</div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 24 }}>
        <button
          type="button"
          aria-label="减小字体"
          disabled={!canLower}
          onClick={() => change(-step)}
          style={roundButton(canLower)}
        >
          <MdRemove size={24} aria-hidden />
        </button>
        <span data-testid="font-size-value" style={{ minWidth: 32, textAlign: 'center', fontSize: 18 }}>
          {Math.trunc(currentSize)}
        </span>
        <button
          type="button"
          aria-label="增大字体"
          disabled={!canRaise}
          onClick={() => change(step)}
          style={roundButton(canRaise)}
        >
          <MdAdd size={24} aria-hidden />
        </button>
      </div>
    </div>
  );
}
