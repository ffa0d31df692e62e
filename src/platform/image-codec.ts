// Image work for sharing: decoding (optionally scaled to a width), drawing into a picture of a given size
// and reading its RGBA pixels, JPEG and PNG encoding. The browser implementation runs on
// createImageBitmap and a canvas; Android's web view offers the same.

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  close(): void;
}

export interface ImageCodec {
  /** The first frame of the image, scaled to `width` (height in proportion) when given. */
  decode(bytes: Uint8Array, options?: { width?: number }): Promise<DecodedImage>;
  /** The image drawn at w × h ("high": high-quality filtering, "linear": plain bilinear) as RGBA, or null. */
  drawRgba(image: DecodedImage, w: number, h: number, smoothing?: 'high' | 'linear'): Uint8ClampedArray | null;
  /** RGBA pixels as JPEG at a quality of 0 to 100; empty when the encoder gives nothing. */
  encodeJpeg(rgba: Uint8ClampedArray, w: number, h: number, quality: number): Promise<Uint8Array>;
  /** The image at its decoded size as PNG; empty when the encoder gives nothing. */
  encodePng(image: DecodedImage): Promise<Uint8Array>;
}

function canvasOf(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

function toBytes(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Uint8Array> {
  return new Promise((resolve) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) resolve(new Uint8Array(0));
        else void blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)));
      },
      type,
      quality,
    );
  });
}

export class BrowserImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array, options: { width?: number } = {}): Promise<DecodedImage> {
    const blob = new Blob([bytes as BlobPart]);
    let bitmap = await createImageBitmap(blob);
    if (options.width && options.width > 0 && bitmap.width > 0) {
      const h = Math.max(1, Math.round((bitmap.height * options.width) / bitmap.width));
      const scaled = await createImageBitmap(bitmap, {
        resizeWidth: options.width,
        resizeHeight: h,
        resizeQuality: 'high',
      });
      bitmap.close();
      bitmap = scaled;
    }
    const b = bitmap;
    return { width: b.width, height: b.height, source: b, close: () => b.close() };
  }

  drawRgba(image: DecodedImage, w: number, h: number, smoothing: 'high' | 'linear' = 'high'): Uint8ClampedArray | null {
    const ctx = canvasOf(w, h).getContext('2d');
    if (!ctx) return null;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = smoothing === 'high' ? 'high' : 'low';
    ctx.drawImage(image.source, 0, 0, w, h);
    return ctx.getImageData(0, 0, w, h).data;
  }

  async encodeJpeg(rgba: Uint8ClampedArray, w: number, h: number, quality: number): Promise<Uint8Array> {
    const canvas = canvasOf(w, h);
    const ctx = canvas.getContext('2d');
    if (!ctx) return new Uint8Array(0);
    ctx.putImageData(new ImageData(new Uint8ClampedArray(rgba), w, h), 0, 0);
    return toBytes(canvas, 'image/jpeg', quality / 100);
  }

  async encodePng(image: DecodedImage): Promise<Uint8Array> {
    const canvas = canvasOf(image.width, image.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return new Uint8Array(0);
    ctx.drawImage(image.source, 0, 0);
    return toBytes(canvas, 'image/png');
  }
}

export const imageCodec: ImageCodec = new BrowserImageCodec();
