import { useEffect, useRef, useState } from 'react';
import { useGesture } from '@use-gesture/react';
import { MdClose, MdDownload } from 'react-icons/md';
import { DialogSurface, showDialog } from '../../toolkit';
import { maxZoom, saveImage } from './logic';

// The full-screen view loads with the first preview, and the gesture code with it.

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

export default function ImagePreview({
  imageUrl,
  heroTag,
  close,
}: {
  imageUrl: string;
  heroTag: string;
  close: () => void;
}) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const [limit, setLimit] = useState(2.5);
  // The contained picture's size and the box's, for keeping a zoomed picture in reach.
  const sizes = useRef({ picW: 0, picH: 0, boxW: 0, boxH: 0 });
  // A drag that a second finger joined is part of a pinch: it neither pans nor counts as a tap.
  const pinched = useRef(false);

  const imgRef = useRef<HTMLImageElement>(null);

  /** Measures the loaded picture in its box; the zoom limit that goes with them, or null before the load. */
  const measure = () => {
    const img = imgRef.current;
    const box = img?.parentElement;
    if (!img || !box || !img.naturalWidth) return null;
    const contain = Math.min(box.clientWidth / img.naturalWidth, box.clientHeight / img.naturalHeight);
    sizes.current = {
      picW: img.naturalWidth * contain,
      picH: img.naturalHeight * contain,
      boxW: box.clientWidth,
      boxH: box.clientHeight,
    };
    const next = maxZoom(img.naturalWidth, img.naturalHeight, box.clientWidth, box.clientHeight);
    setLimit(next);
    return next;
  };

  /** The view with its offset held where some of the picture still covers the middle of the box. */
  const clamped = (scale: number, x: number, y: number) => {
    if (scale <= 1) return { scale: 1, x: 0, y: 0 };
    const { picW, picH, boxW, boxH } = sizes.current;
    const maxX = Math.max(0, (picW * scale - boxW) / 2);
    const maxY = Math.max(0, (picH * scale - boxH) / 2);
    return { scale, x: Math.min(maxX, Math.max(-maxX, x)), y: Math.min(maxY, Math.max(-maxY, y)) };
  };

  // A rotation or a resized window lays the picture out again: new sizes, new limits, the view held in them.
  useEffect(() => {
    const onResize = () => {
      const next = measure();
      if (next !== null) setView((v) => clamped(Math.min(v.scale, next), v.x, v.y));
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const bind = useGesture(
    {
      onPinchStart: () => {
        pinched.current = true;
      },
      onPinch: ({ offset: [s] }) => setView((v) => clamped(s, v.x, v.y)),
      onDrag: ({ first, last, tap, pinching, touches, offset: [x, y] }) => {
        if (first) pinched.current = false;
        if (pinching || touches > 1) pinched.current = true;
        if (pinched.current) {
          if (last) pinched.current = false;
          return;
        }
        if (tap) {
          close();
          return;
        }
        // Panning only means something on a zoomed picture.
        setView((v) => (v.scale > 1 ? clamped(v.scale, x, y) : v));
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
          ref={imgRef}
          onLoad={() => void measure()}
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
