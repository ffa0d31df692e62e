/*
 * Shows an icon button that explains something in a dialog. A tap passes the tip's texts to
 * showDialog, which renders TipDialog and supplies the function that closes it. Neither component
 * keeps state of its own, and nothing is reported back to the caller when the dialog closes.
 */
import type { IconType } from 'react-icons';
import { MdHelpOutline } from 'react-icons/md';
import { DialogSurface, showDialog } from '../../toolkit';

export interface IconTipProps {
  /**
   * Plain text; line breaks in it are kept, because the dialog body uses pre-wrap.
   */
  content: string;
  icon?: IconType;
  title?: string;
  color?: string;
  size?: number;
  confirmText?: string;
}

function TipDialog({
  title,
  content,
  confirmText,
  close,
}: {
  title: string;
  content: string;
  confirmText: string;
  close: () => void;
}) {
  // The surface is a column capped at 70vh. The body between heading and button takes the
  // remaining height and scrolls; its minHeight of 0 lets it shrink below its text, so a long tip
  // cannot push the confirm button out of view.
  return (
    <DialogSurface
      className="icon-tip-dialog"
      style={{ width: 300, maxWidth: '100%', display: 'flex', flexDirection: 'column', maxHeight: '70vh' }}
    >
      <div
        role="heading"
        aria-level={2}
        style={{
          padding: '24px 24px 12px',
          fontSize: 'var(--dialog-title-size, 18px)',
          fontWeight: 'var(--dialog-title-weight, 700)',
          color: 'var(--dialog-title-color, #333333)',
        }}
      >
        {title}
      </div>
      <div
        style={{ padding: '0 24px', overflowY: 'auto', minHeight: 0, flex: 1, whiteSpace: 'pre-wrap', lineHeight: 1.5 }}
      >
        {content}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 12px 12px' }}>
        <button
          type="button"
          onClick={close}
          style={{
            border: 'none',
            background: 'transparent',
            color: 'var(--color-accent, #D19F09)',
            fontSize: 14,
            padding: '10px 12px',
            cursor: 'pointer',
          }}
        >
          {confirmText}
        </button>
      </div>
    </DialogSurface>
  );
}

/** A help icon; a tap opens a dialog with the tip. */
export function IconTip({
  content,
  icon: Icon = MdHelpOutline,
  title = '提示',
  color = '#9E9E9E',
  size = 20,
  confirmText = '我知道了',
}: IconTipProps) {
  const open = () => {
    // The promise is dropped because the dialog yields no value. Wrapping close keeps the button's
    // click event from being passed to it as a result.
    void showDialog<void>((close) => (
      <TipDialog title={title} content={content} confirmText={confirmText} close={() => close()} />
    ));
  };
  // The title doubles as the button's accessible name, since the icon itself is hidden from screen
  // readers. type="button" keeps a tap from submitting a surrounding form.
  return (
    <button
      type="button"
      className="icon-tip"
      aria-label={title}
      onClick={open}
      style={{
        display: 'inline-flex',
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
        lineHeight: 0,
      }}
    >
      <Icon size={size} color={color} aria-hidden />
    </button>
  );
}
