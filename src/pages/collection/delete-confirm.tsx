import { showConfirmDialog } from '../../components/confirm-dialog';

/** Asks "确定要删除吗？"; true only for "确定" (a tap outside is no). */
export function showDeleteConfirm(): Promise<boolean> {
  return showConfirmDialog({ title: '提示', text: '确定要删除吗？' });
}
