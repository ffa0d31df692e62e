/** A cubic Bézier easing curve from (0, 0) to (1, 1), as CSS cubic-bezier() defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coord = (u: number, a: number, b: number) =>
    3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  const slope = (u: number, a: number, b: number) =>
    3 * (1 - u) * (1 - u) * a + 6 * (1 - u) * u * (b - a) + 3 * u * u * (1 - b);
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Solve x(u) = t: bisection keeps it safe where the slope is flat, Newton steps finish it.
    let lo = 0;
    let hi = 1;
    let u = t;
    for (let i = 0; i < 20; i++) {
      const x = coord(u, x1, x2) - t;
      if (Math.abs(x) < 1e-7) break;
      if (x > 0) hi = u;
      else lo = u;
      const d = slope(u, x1, x2);
      const next = Math.abs(d) > 1e-6 ? u - x / d : (lo + hi) / 2;
      u = next > lo && next < hi ? next : (lo + hi) / 2;
    }
    return coord(u, y1, y2);
  };
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
