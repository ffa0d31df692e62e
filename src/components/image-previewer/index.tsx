import { useState, type ReactNode, type SyntheticEvent } from 'react';
import { useGesture } from '@use-gesture/react';
import { MdClose, MdDownload } from 'react-icons/md';
import { DialogSurface, showDialog } from '../../toolkit';
import { gallery } from '../../platform/gallery';
import { createHttp } from '../../services/http-request';
import { debugPrint } from '../../utils/debug';
import { VToast } from '../vtoast';
import './image-previewer.css';

export interface ImagePreviewerProps {
  /** Full address of the picture. */
  imageUrl: string;
  /** Links the thumbnail with the full-screen picture. */
  heroTag: string;
  /** The thumbnail. */
  child?: ReactNode;
  children?: ReactNode;
}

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

function SaveDialog({ close }: { close: (save: boolean) => void }) {
  const button = {
    border: 'none',
    background: 'transparent',
    fontSize: 14,
    padding: '10px 16px',
    cursor: 'pointer',
  } as const;
  return (
    <DialogSurface style={{ width: 280, maxWidth: '100%' }}>
      <div
        role="heading"
        aria-level={2}
        style={{ padding: '24px 24px 12px', fontSize: 'var(--dialog-title-size, 18px)', fontWeight: 700 }}
      >
        保存图片
      </div>
      <div style={{ padding: '0 24px 12px' }}>是否保存图片到本地相册？</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 8px 8px' }}>
        <button type="button" style={{ ...button, color: '#9E9E9E' }} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" style={{ ...button, color: 'var(--color-accent, #D19F09)' }} onClick={() => close(true)}>
          保存
        </button>
      </div>
    </DialogSurface>
  );
}

async function showSaveDialog(imageUrl: string): Promise<void> {
  const save = await showDialog<boolean>((close) => <SaveDialog close={close} />);
  if (save === true) await saveImage(imageUrl);
}

function ImagePreview({ imageUrl, heroTag, close }: { imageUrl: string; heroTag: string; close: () => void }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const [limit, setLimit] = useState(2.5);

  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    const box = img.parentElement;
    if (box) setLimit(maxZoom(img.naturalWidth, img.naturalHeight, box.clientWidth, box.clientHeight));
  };

  const bind = useGesture(
    {
      onPinch: ({ offset: [s] }) => setView((v) => (s <= 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale: s })),
      onDrag: ({ tap, offset: [x, y] }) => {
        if (tap) {
          close();
          return;
        }
        // Panning only means something on a zoomed picture.
        setView((v) => (v.scale > 1 ? { ...v, x, y } : v));
      },
    },
    {
      drag: { filterTaps: true, from: () => [view.x, view.y] },
      pinch: { scaleBounds: { min: 1, max: limit }, from: () => [view.scale, 0], rubberband: false },
    },
  );

  return (
    <div className="image-preview" data-hero-tag={heroTag} role="dialog" aria-label="图片预览">
      <div className="image-preview-photo" data-testid="image-preview-photo" {...bind()}>
        <img
          src={imageUrl}
          alt=""
          onLoad={onLoad}
          draggable={false}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        />
      </div>
      <button type="button" className="image-preview-button image-preview-close" aria-label="关闭" onClick={close}>
        <MdClose size={24} aria-hidden />
      </button>
      <button
        type="button"
        className="image-preview-button image-preview-save"
        aria-label="保存图片"
        onClick={() => void showSaveDialog(imageUrl)}
      >
        <MdDownload size={24} aria-hidden />
      </button>
    </div>
  );
}

/** Wraps a thumbnail; a tap shows the picture full screen with zoom and saving to the gallery. */
export function ImagePreviewer({ imageUrl, heroTag, child, children }: ImagePreviewerProps) {
  const open = () => {
    void showDialog<void>((close) => <ImagePreview imageUrl={imageUrl} heroTag={heroTag} close={() => close()} />, {
      barrierColor: '#000000',
      barrierDismissible: false,
    });
  };
  return (
    <div
      className="image-previewer"
      data-hero-tag={heroTag}
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && open()}
      style={{ cursor: 'zoom-in' }}
    >
      {child ?? children}
    </div>
  );
}
