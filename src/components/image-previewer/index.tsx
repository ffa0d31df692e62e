import { lazy, Suspense, type ReactNode } from 'react';
import { showDialog } from '../../toolkit';
import './image-previewer.css';

export { maxZoom, saveImage } from './logic';

const ImagePreview = lazy(() => import('./preview'));

export interface ImagePreviewerProps {
  /** Full address of the picture. */
  imageUrl: string;
  /** Links the thumbnail with the full-screen picture. */
  heroTag: string;
  /** The thumbnail. */
  child?: ReactNode;
  children?: ReactNode;
}

/** Wraps a thumbnail; a tap shows the picture full screen with zoom and saving to the gallery. */
export function ImagePreviewer({ imageUrl, heroTag, child, children }: ImagePreviewerProps) {
  const open = () => {
    void showDialog<void>(
      (close) => (
        <Suspense fallback={null}>
          <ImagePreview imageUrl={imageUrl} heroTag={heroTag} close={() => close()} />
        </Suspense>
      ),
      { barrierColor: '#000000', barrierDismissible: false },
    );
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
