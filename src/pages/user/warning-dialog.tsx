import { DialogSurface, showDialog } from '../../toolkit';

const button = {
  border: 'none',
  background: 'transparent',
  fontSize: 14,
  padding: '10px 16px',
  cursor: 'pointer',
} as const;

function WarningDialog({ text, close }: { text: string; close: (yes: boolean) => void }) {
  return (
    <DialogSurface style={{ width: 300, maxWidth: '100%' }}>
      <div
        role="heading"
        aria-level={2}
        style={{ padding: '24px 24px 12px', fontSize: 'var(--dialog-title-size, 18px)', fontWeight: 700 }}
      >
        警告
      </div>
      <div style={{ padding: '0 24px 12px', lineHeight: 1.5 }}>{text}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 8px 8px' }}>
        <button type="button" style={{ ...button, color: '#9E9E9E' }} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" style={{ ...button, color: '#F44336' }} onClick={() => close(true)}>
          确认
        </button>
      </div>
    </DialogSurface>
  );
}

/** "警告" with "取消" and a red "确认"; true only for "确认" (a tap outside answers nothing). */
export async function confirmWarning(text: string): Promise<boolean> {
  return (await showDialog<boolean>((close) => <WarningDialog text={text} close={close} />)) === true;
}
