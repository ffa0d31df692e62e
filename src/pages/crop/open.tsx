import { pushWhenLoaded } from '../../toolkit';
import type { CropOutcome } from '.';

/** Loads a picture; fails when it cannot be read as one. */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => (img.naturalWidth > 0 ? resolve(img) : reject(new Error('empty picture')));
    img.onerror = () => reject(new Error('unreadable picture'));
    img.src = src;
  });
}

/**
 * Crops the picture at `src` to a square JPEG of at most 512 px in our cropper page. Resolves with the
 * JPEG, or null when the user cancelled; fails when the picture cannot be read or encoded.
 */
export async function openCropImagePage(src: string, routeName = '/crop'): Promise<Blob | null> {
  const outcome = await pushWhenLoaded<CropOutcome>(routeName, async () => {
    const [image, { CropImagePage }] = await Promise.all([loadImage(src), import('.')]);
    return () => <CropImagePage image={image} />;
  });
  if (!outcome) return null;
  if ('error' in outcome) throw new Error(outcome.error);
  return outcome.blob;
}
