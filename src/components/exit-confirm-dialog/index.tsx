import { showConfirmDialog } from '../confirm-dialog';

/** Asks before leaving an unfinished study step; a tap outside does not close it. True only for "确定". */
export function showExitConfirmDialog(): Promise<boolean> {
  return showConfirmDialog({ title: '提示', text: '未完成学习，确认退出吗？', barrierDismissible: false });
}
