// Colour helpers for the themes: hex parsing, alpha, and tonal colours derived from the seed. Tones follow
// CIE L* (0 black .. 100 white) at a hue and chroma taken from the seed, with chroma reduced until the colour
// fits in sRGB.

export function hexToRgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  const v = h.length === 8 ? h.slice(2) : h;
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16)];
}

function toHex2(n: number): string {
  return Math.max(0, Math.min(255, Math.round(n)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

export function rgbToHex(r: number, g: number, b: number): string {
  return `#${toHex2(r)}${toHex2(g)}${toHex2(b)}`;
}

/** `#RRGGBB` with an opacity, as a CSS rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const [r, g, b] = hexToRgb(hex);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** 0xAARRGGBB (or 0xRRGGBB) as `#RRGGBB`; the alpha byte is dropped. */
export function argbToHex(argb: number): string {
  return rgbToHex((argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff);
}

const WHITE: [number, number, number] = [95.047, 100, 108.883];

function srgbToLinear(c: number): number {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

function linearToSrgb(v: number): number {
  const c = v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055;
  return c * 255;
}

function labF(t: number): number {
  return t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116;
}

function labFInv(ft: number): number {
  const t3 = ft * ft * ft;
  return t3 > 216 / 24389 ? t3 : (116 * ft - 16) / (24389 / 27);
}

export interface Lch {
  l: number;
  c: number;
  h: number;
}

export function hexToLch(hex: string): Lch {
  const [r, g, b] = hexToRgb(hex).map(srgbToLinear);
  const x = (0.4124 * r + 0.3576 * g + 0.1805 * b) * 100;
  const y = (0.2126 * r + 0.7152 * g + 0.0722 * b) * 100;
  const z = (0.0193 * r + 0.1192 * g + 0.9505 * b) * 100;
  const fx = labF(x / WHITE[0]);
  const fy = labF(y / WHITE[1]);
  const fz = labF(z / WHITE[2]);
  const l = 116 * fy - 16;
  const a = 500 * (fx - fy);
  const bb = 200 * (fy - fz);
  return { l, c: Math.hypot(a, bb), h: ((Math.atan2(bb, a) * 180) / Math.PI + 360) % 360 };
}

function lchToLinearRgb({ l, c, h }: Lch): [number, number, number] {
  const a = c * Math.cos((h * Math.PI) / 180);
  const b = c * Math.sin((h * Math.PI) / 180);
  const fy = (l + 16) / 116;
  const x = labFInv(fy + a / 500) * WHITE[0];
  const y = labFInv(fy) * WHITE[1];
  const z = labFInv(fy - b / 200) * WHITE[2];
  return [
    (3.2406 * x - 1.5372 * y - 0.4986 * z) / 100,
    (-0.9689 * x + 1.8758 * y + 0.0415 * z) / 100,
    (0.0557 * x - 0.204 * y + 1.057 * z) / 100,
  ];
}

function inGamut(rgb: [number, number, number]): boolean {
  return rgb.every((v) => v >= -1e-4 && v <= 1 + 1e-4);
}

/** The colour of a given tone at the hue, with the largest chroma up to `chroma` that sRGB can show. */
export function tone(hue: number, chroma: number, t: number): string {
  if (t <= 0) return '#000000';
  if (t >= 100) return '#FFFFFF';
  let lo = 0;
  let hi = chroma;
  if (!inGamut(lchToLinearRgb({ l: t, c: hi, h: hue }))) {
    for (let i = 0; i < 24; i++) {
      const mid = (lo + hi) / 2;
      if (inGamut(lchToLinearRgb({ l: t, c: mid, h: hue }))) lo = mid;
      else hi = mid;
    }
    hi = lo;
  }
  const [r, g, b] = lchToLinearRgb({ l: t, c: hi, h: hue });
  return rgbToHex(linearToSrgb(r), linearToSrgb(g), linearToSrgb(b));
}
