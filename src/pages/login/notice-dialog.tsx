/*
 * Draws a login notice in a dialog surface, with a title, the message and one button. It holds no
 * state: the button calls onClose, and hiding the dialog is up to the caller. Line breaks in the
 * message are kept, and an empty message shows a stock text instead.
 */
import { DialogSurface } from '../../toolkit';

/** The notice the backend attaches to some logins (reply code "101"); the user reads it and closes it. */
export function LoginNoticeDialog({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <DialogSurface className="login-notice" style={{ width: 300, padding: '20px 20px 8px' }}>
      <div style={{ fontSize: 'var(--dialog-title-size, 18px)', fontWeight: 'var(--dialog-title-weight, 600)', color: 'var(--dialog-title-color)' }}>
        提示
      </div>
      <div style={{ marginTop: 12, lineHeight: 1.6, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{message || '登录提醒'}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
        <button type="button" onClick={onClose} style={{ color: 'var(--color-accent)', fontSize: 14, padding: '10px 12px' }}>
          知道了
        </button>
      </div>
    </DialogSurface>
  );
}
