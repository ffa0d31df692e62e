import { DialogSurface, showDialog } from '../../toolkit';

export interface ConfirmDialogOptions {
  title: string;
  text: string;
  /** Label of the answer no ("取消" by default). */
  cancelText?: string;
  /** Label of the answer yes ("确定" by default). */
  confirmText?: string;
  /** Colour of the yes button (the accent colour by default). */
  confirmColor?: string;
  /** Whether a tap outside closes it without an answer (true by default). */
  barrierDismissible?: boolean;
  /** Whether the system back closes it without an answer (true by default). */
  backDismissible?: boolean;
}

const button = {
  border: 'none',
  background: 'transparent',
  fontSize: 14,
  padding: '10px 16px',
  cursor: 'pointer',
  fontFamily: 'inherit',
} as const;

/** A title, a text and two buttons; resolves true only for the yes button. */
export async function showConfirmDialog({
  title,
  text,
  cancelText = '取消',
  confirmText = '确定',
  confirmColor = 'var(--color-accent, #D19F09)',
  barrierDismissible = true,
  backDismissible = true,
}: ConfirmDialogOptions): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <DialogSurface style={{ width: 290, maxWidth: '100%' }}>
        <div
          role="heading"
          aria-level={2}
          style={{ padding: '24px 24px 12px', fontSize: 'var(--dialog-title-size, 18px)', fontWeight: 700 }}
        >
          {title}
        </div>
        <div style={{ padding: '0 24px 12px', lineHeight: 1.5 }}>{text}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 8px 8px' }}>
          <button type="button" style={{ ...button, color: '#9E9E9E' }} onClick={() => close(false)}>
            {cancelText}
          </button>
          <button type="button" style={{ ...button, color: confirmColor }} onClick={() => close(true)}>
            {confirmText}
          </button>
        </div>
      </DialogSurface>
    ),
    { barrierDismissible, backDismissible },
  );
  return answer === true;
}
