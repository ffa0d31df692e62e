import { Fragment } from 'react';
import { showModalBottomSheet } from '../../toolkit';
import './action-sheet.css';

export interface ActionRow<T> {
  label: string;
  value: T;
  /** A disabled row is shown but does nothing when tapped. */
  disabled?: boolean;
}

/**
 * A card-coloured sheet of centred rows with dividers between them and a 16 px gap below; resolves
 * with the value of the tapped row, or undefined when the sheet is dismissed.
 */
export function showActionSheet<T>(rows: readonly ActionRow<T>[], testId?: string): Promise<T | undefined> {
  return showModalBottomSheet<T>((close) => (
    <div className="action-sheet" data-testid={testId}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <div className="action-sheet__divider" /> : null}
          <button
            type="button"
            className="action-sheet__row"
            disabled={row.disabled}
            onClick={() => {
              if (!row.disabled) close(row.value);
            }}
          >
            {row.label}
          </button>
        </Fragment>
      ))}
    </div>
  ));
}
