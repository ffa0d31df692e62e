// Geometry of the lines drawn under decorated words, in the paragraph's own coordinates.

export interface DecoratedBox {
  x: number;
  y: number;
  w: number;
  h: number;
  underline: boolean;
  highlight: boolean;
  wavy: boolean;
}

export const WAVE_PERIOD = 8;
export const WAVE_AMPLITUDE = 1.2;

/**
 * Points of the wavy line from (x0, y0) over width w. The phase follows the absolute x, so the lines
 * of neighbouring words on one line join without a jump.
 */
export function wavyLinePoints(x0: number, y0: number, w: number): [number, number][] {
  if (!(w > 0)) return [];
  const step = w < 8 ? w / 24 : 1 / 3;
  // The tolerance keeps float error from adding a step (30 / (1/3) must give 90, not 91).
  const steps = Math.ceil(w / step - 1e-9);
  const end = x0 + w;
  const y = (x: number) => y0 + WAVE_AMPLITUDE * Math.sin((2 * Math.PI * x) / WAVE_PERIOD);
  const points: [number, number][] = [[x0, y(x0)]];
  for (let i = 1; i <= steps; i++) {
    const x = i === steps ? end : Math.min(x0 + i * step, end);
    points.push([x, y(x)]);
    if (x >= end) break;
  }
  return points;
}

const r2 = (v: number) => Math.round(v * 100) / 100;

function rect(x: number, top: number, w: number, h: number): string {
  return `M${r2(x)} ${r2(top)}h${r2(w)}v${r2(h)}h${r2(-w)}z`;
}

/** SVG path data: `bars` (highlight bars and double underlines, filled) and `waves` (stroked). */
export function decorationPaths(boxes: readonly DecoratedBox[]): { bars: string; waves: string } {
  let bars = '';
  let waves = '';
  for (const b of boxes) {
    const bottom = b.y + b.h;
    if (b.highlight) bars += rect(b.x, bottom - 3, b.w, 3);
    if (b.underline) {
      // Two 0.7 lines with a 3.0 gap between them.
      bars += rect(b.x, bottom - 0.7, b.w, 0.7);
      bars += rect(b.x, bottom - 4.4, b.w, 0.7);
    }
    if (b.wavy) {
      const pts = wavyLinePoints(b.x, bottom + 1, b.w);
      for (let i = 0; i < pts.length; i++) waves += `${i === 0 ? 'M' : 'L'}${r2(pts[i][0])} ${r2(pts[i][1])}`;
    }
  }
  return { bars, waves };
}
