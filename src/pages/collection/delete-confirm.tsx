import { DialogSurface, showDialog } from '../../toolkit';

const button = {
  border: 'none',
  background: 'transparent',
  fontSize: 14,
  padding: '10px 16px',
  cursor: 'pointer',
} as const;

function DeleteConfirm({ close }: { close: (result: boolean) => void }) {
  return (
    <DialogSurface style={{ width: 280, maxWidth: '100%' }}>
      <div
        role="heading"
        aria-level={2}
        style={{ padding: '24px 24px 12px', fontSize: 'var(--dialog-title-size, 18px)', fontWeight: 700 }}
      >
        提示
      </div>
      <div style={{ padding: '0 24px 12px' }}>确定要删除吗？</div>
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

/** Asks "确定要删除吗？"; true only for "确定" (a tap outside is no). */
export async function showDeleteConfirm(): Promise<boolean> {
  return (await showDialog<boolean>((close) => <DeleteConfirm close={close} />)) === true;
}
