/*
 * Shows a picture behind a square frame and pops its route with the framed part as a JPEG, an
 * error, or nothing on cancel. Gestures propose a new view, which is clamped so the picture still
 * covers the frame, kept in state and drawn as a CSS transform. The export draws from the same
 * view, picture size and frame side, so it matches what is on screen.
 */
import { useGesture } from '@use-gesture/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { MdRefresh, MdRotateRight } from 'react-icons/md';
import { useClosePage } from '../../toolkit';
import { clampView, coverScale, drawCrop, initialView, outputSide, type CropView } from './geometry';
import './crop.css';

/** What the page pops with: the cropped JPEG, or why it could not be made. */
export type CropOutcome = { blob: Blob } | { error: string };

export interface CropImagePageProps {
  /**
   * Must have finished loading: its natural size is read on each render, and a size of 0 would
   * make the cover scale infinite.
   */
  image: HTMLImageElement;
  title?: string;
}

/**
 * A failed encoding resolves with null, while an exception thrown by toBlob itself rejects the
 * promise; the caller handles both.
 */
const canvasToJpeg = (canvas: HTMLCanvasElement) =>
  new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));

/** Our avatar cropper: a circle over a square, 1:1, moved by dragging, zoomed by pinch or wheel. */
export function CropImagePage({ image, title = '裁剪头像' }: CropImagePageProps) {
  // Its own route only: a back press while the picture encodes has closed it already.
  const close = useClosePage();
  const areaRef = useRef<HTMLDivElement>(null);
  // Only a starting value: the layout effect measures the real area before the first paint.
  const [side, setSide] = useState(300);
  const [view, setView] = useState<CropView>(initialView);
  const [busy, setBusy] = useState(false);
  const picture = { width: image.naturalWidth, height: image.naturalHeight };

  // Holds the last measured side for the resize callback, whose closure would otherwise keep
  // seeing the side of an older render.
  const sideRef = useRef(side);
  useLayoutEffect(() => {
    const el = areaRef.current;
    if (!el) return;
    // A rotation or a resized window changes the area: the frame follows it, so it never overflows.
    const measure = () => {
      // Leaves 24 px on either side of the frame and keeps it between 120 and 420: a 390x700 area
      // gives 342, an 844x262 one gives 214.
      const next = Math.max(120, Math.min(el.clientWidth - 48, el.clientHeight - 48, 420));
      const ratio = next / sideRef.current;
      sideRef.current = next;
      setSide(next);
      // The offsets are screen pixels: scaled with the frame they keep the same crop, clamped they keep it covered.
      setView((v) =>
        clampView(
          { ...v, x: v.x * ratio, y: v.y * ratio },
          { width: image.naturalWidth, height: image.naturalHeight },
          next,
        ),
      );
    };
    measure();
    // Without an observer the frame keeps the size from the one measurement above.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [image]);

  const update = (next: CropView) => setView(clampView(next, picture, side));
  // The view as the current drag found it; a ref, since changing it needs no render.
  const start = useRef(view);
  const bind = useGesture(
    {
      onDragStart: () => {
        start.current = view;
      },
      onDrag: ({ movement: [mx, my], pinching }) => {
        // The movement is the total since the drag began, so it is added to the starting view;
        // added to the current one it would count earlier steps again. Moves during a pinch are
        // ignored so the two gestures don't fight over the offset.
        if (!pinching) update({ ...start.current, x: start.current.x + mx, y: start.current.y + my });
      },
      onPinch: ({ offset: [s] }) => update({ ...view, zoom: s }),
      // Each step multiplies the zoom, and update holds it in range: from 1, a step out gives 0.9,
      // which is clamped back to 1.
      onWheel: ({ delta: [, dy] }) => update({ ...view, zoom: view.zoom * (dy > 0 ? 0.9 : 1.1) }),
    },
    { pinch: { scaleBounds: { min: 1, max: 5 }, from: () => [view.zoom, 0] }, drag: { filterTaps: true } },
  );

  const done = async () => {
    if (busy) return;
    // Not set back afterwards, because success and failure both end in closing the page.
    setBusy(true);
    try {
      // An 800x600 picture at zoom 1 has 600 of its pixels across the frame, so the canvas side is
      // capped at 512.
      const out = outputSide(picture, view, side);
      const canvas = document.createElement('canvas');
      canvas.width = out;
      canvas.height = out;
      const ctx = canvas.getContext('2d');
      // Caught below, so the page still closes with an error outcome.
      if (!ctx) throw new Error('no 2d canvas');
      drawCrop(ctx, image, picture, view, side, out);
      const blob = await canvasToJpeg(canvas);
      close((blob ? { blob } : { error: 'JPEG encoding failed' }) satisfies CropOutcome);
    } catch (e) {
      close({ error: e instanceof Error ? e.message : String(e) } satisfies CropOutcome);
    }
  };

  // CSS applies the transform from right to left: scale, turn, then move. The offset therefore
  // stays in screen pixels along the screen's axes, however the picture is turned.
  const scale = coverScale(picture, view.turns, side) * view.zoom;
  return (
    <div className="crop-page" data-testid="crop-page">
      <div className="crop-page__bar">
        <button type="button" className="crop-page__text-button" onClick={() => close()}>
          取消
        </button>
        <span className="crop-page__title">{title}</span>
        <button type="button" className="crop-page__text-button" disabled={busy} onClick={() => void done()}>
          完成
        </button>
      </div>
      <div ref={areaRef} className="crop-page__area" {...bind()} data-testid="crop-area">
        <img
          className="crop-page__image"
          src={image.src}
          alt=""
          draggable={false}
          style={{
            width: picture.width,
            height: picture.height,
            transform: `translate(-50%, -50%) translate(${view.x}px, ${view.y}px) rotate(${view.turns * 90}deg) scale(${scale})`,
          }}
        />
        <div className="crop-page__frame" style={{ width: side, height: side }} aria-hidden>
          <div className="crop-page__grid" />
        </div>
      </div>
      <div className="crop-page__tools">
        <button
          type="button"
          className="crop-page__tool"
          aria-label="旋转"
          onClick={() => update({ ...view, turns: view.turns + 1, x: 0, y: 0 })}
        >
          <MdRotateRight size={26} aria-hidden />
        </button>
        <button type="button" className="crop-page__tool" aria-label="重置" onClick={() => setView(initialView)}>
          <MdRefresh size={26} aria-hidden />
        </button>
      </div>
    </div>
  );
}
