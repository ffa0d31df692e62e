// The crop square over a picture that can be moved, zoomed and turned by quarter turns.

export const MAX_OUTPUT = 512;
export const MAX_ZOOM = 5;

export interface CropView {
  /** Zoom over the scale at which the picture just covers the square; 1 to MAX_ZOOM. */
  zoom: number;
  /** Offset of the picture's centre from the square's centre, in screen pixels. */
  x: number;
  y: number;
  /** Quarter turns clockwise, 0 to 3. */
  turns: number;
}

export const initialView: CropView = { zoom: 1, x: 0, y: 0, turns: 0 };

export interface Picture {
  width: number;
  height: number;
}

/** The picture's size once turned. */
function turned(p: Picture, turns: number): Picture {
  return turns % 2 === 0 ? p : { width: p.height, height: p.width };
}

/** Screen pixels per picture pixel at zoom 1: the picture just covers the square. */
export function coverScale(p: Picture, turns: number, side: number): number {
  const t = turned(p, turns);
  return side / Math.min(t.width, t.height);
}

/** The view kept within bounds: zoom in range, and the picture covering the whole square. */
export function clampView(view: CropView, p: Picture, side: number): CropView {
  const zoom = Math.min(MAX_ZOOM, Math.max(1, view.zoom));
  const scale = coverScale(p, view.turns, side) * zoom;
  const t = turned(p, view.turns);
  const maxX = Math.max(0, (t.width * scale - side) / 2);
  const maxY = Math.max(0, (t.height * scale - side) / 2);
  const clamp = (v: number, m: number) => Math.min(m, Math.max(-m, v)) + 0;
  return { zoom, x: clamp(view.x, maxX), y: clamp(view.y, maxY), turns: ((view.turns % 4) + 4) % 4 };
}

/** Side of the cropped picture: the picture pixels the square covers, at most MAX_OUTPUT. */
export function outputSide(p: Picture, view: CropView, side: number): number {
  const covered = side / (coverScale(p, view.turns, side) * view.zoom);
  return Math.max(1, Math.min(MAX_OUTPUT, Math.round(covered)));
}

/** Draws what the square shows onto a canvas context `out` pixels square. */
export function drawCrop(
  ctx: CanvasRenderingContext2D,
  image: CanvasImageSource,
  p: Picture,
  view: CropView,
  side: number,
  out: number,
): void {
  const scale = coverScale(p, view.turns, side) * view.zoom;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.save();
  ctx.translate(out / 2, out / 2);
  ctx.scale(out / side, out / side);
  ctx.translate(view.x, view.y);
  ctx.rotate((view.turns * Math.PI) / 2);
  ctx.scale(scale, scale);
  ctx.drawImage(image, -p.width / 2, -p.height / 2);
  ctx.restore();
}
