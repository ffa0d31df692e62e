import { DialogSurface, showDialog } from '../../toolkit';

const button = {
  border: 'none',
  background: 'transparent',
  fontSize: 14,
  padding: '10px 16px',
  cursor: 'pointer',
  fontFamily: 'inherit',
} as const;

function ExitDialog({ close }: { close: (yes: boolean) => void }) {
  return (
    <DialogSurface style={{ width: 280, maxWidth: '100%' }}>
      <div
        role="heading"
        aria-level={2}
        style={{ padding: '24px 24px 12px', fontSize: 'var(--dialog-title-size, 18px)', fontWeight: 700 }}
      >
        提示
      </div>
      <div style={{ padding: '0 24px 12px' }}>未完成学习，确认退出吗？</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 8px 8px' }}>
        <button type="button" style={{ ...button, color: '#9E9E9E' }} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" style={{ ...button, color: 'var(--color-accent, #D19F09)' }} onClick={() => close(true)}>
          确定
        </button>
      </div>
    </DialogSurface>
  );
}

/** Asks before leaving an unfinished study step; a tap outside does not close it. True only for "确定". */
export async function showExitConfirmDialog(): Promise<boolean> {
  return (await showDialog<boolean>((close) => <ExitDialog close={close} />, { barrierDismissible: false })) === true;
}
