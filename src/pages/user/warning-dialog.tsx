import { showConfirmDialog } from '../../components/confirm-dialog';

/** "警告" with "取消" and a red "确认"; true only for "确认" (a tap outside answers nothing). */
export function confirmWarning(text: string): Promise<boolean> {
  return showConfirmDialog({ title: '警告', text, confirmText: '确认', confirmColor: '#F44336' });
}
