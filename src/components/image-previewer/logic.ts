import { gallery } from '../../platform/gallery';
import { createHttp } from '../../services/http-request';
import { debugPrint } from '../../utils/debug';
import { VToast } from '../vtoast';

/**
 * Largest zoom factor over the contained picture: two and a half times the size at which the picture
 * would cover the whole box.
 */
export function maxZoom(imageW: number, imageH: number, boxW: number, boxH: number): number {
  if (imageW <= 0 || imageH <= 0 || boxW <= 0 || boxH <= 0) return 2.5;
  const contain = Math.min(boxW / imageW, boxH / imageH);
  const cover = Math.max(boxW / imageW, boxH / imageH);
  return (2.5 * cover) / contain;
}

function fileNameOf(url: string): string | undefined {
  try {
    const last = new URL(url, window.location.href).pathname.split('/').pop();
    return last || undefined;
  } catch {
    return undefined;
  }
}

/** Downloads the picture with a plain client (no base address, interceptors or signing) and saves it. */
export async function saveImage(imageUrl: string): Promise<void> {
  void VToast.show('正在保存...');
  try {
    const res = await createHttp().get<ArrayBuffer>(imageUrl, { responseType: 'arraybuffer' });
    await gallery.saveImage(new Uint8Array(res.data), { name: fileNameOf(imageUrl) });
    void VToast.success('保存成功');
  } catch (e) {
    debugPrint('保存图片失败:', e);
    void VToast.error('保存出错');
  }
}
