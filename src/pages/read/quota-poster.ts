// The quote poster: a 1200 x 1800 PNG drawn off screen with the quote, its translation, the picture and
// the user's mini-program code.
import { FONT_LORA } from '../../styles/themes';
import { BLACK, WHITE, cssColor } from '../../utils/color';

export const POSTER_W = 1200;
export const POSTER_H = 1800;
const FIELD_H = 594;
const PICTURE_H = POSTER_H - FIELD_H;
const TEXT_X = 80;
const TEXT_W = 1040;
const PANEL = { x: 890, y: 1490, w: 270, h: 270, r: 20 };
const CODE = { x: 935, size: 180 };
export const PRODUCT_NAME = 'Veko阅读';

export interface PictureRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The picture's place: 1206 high from y 594, its width kept in proportion, centred. */
export function pictureRect(width: number, height: number): PictureRect {
  const w = (width / height) * PICTURE_H;
  return { x: (POSTER_W - w) / 2, y: FIELD_H, w, h: PICTURE_H };
}

/** The code picture's top edge: code, a gap of 10 and the name of height `nameHeight`, centred in the panel. */
export function codeTop(nameHeight: number): number {
  return PANEL.y + (PANEL.h - (nameHeight + CODE.size + 10)) / 2;
}

interface Measurer {
  measureText(text: string): { width: number };
}

/**
 * Lines of at most `maxWidth`, at most `maxLines` of them (the rest is not drawn). Latin text breaks
 * between words, other text between characters; a word longer than a line is cut.
 */
export function wrapLines(ctx: Measurer, text: string, maxWidth: number, maxLines: number): string[] {
  // A word is a run of letters, digits, marks and the signs that go with them, in any script but the
  // ones written without spaces (those break between characters).
  const pieces =
    text.match(
      /(?:(?![\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}])[\p{L}\p{M}\p{N}\p{Pc}\p{Pd}\p{Sc}'’,.;:!?"“”()%#&@+*/=])+\s*|\s+|./gu,
    ) ?? [];
  // An opening mark never ends a line: it goes with what follows it.
  const tokens: string[] = [];
  let opening = '';
  for (const piece of pieces) {
    if (/^[“‘「『（《【〈]$/u.test(piece)) opening += piece;
    else {
      tokens.push(opening + piece);
      opening = '';
    }
  }
  if (opening) tokens.push(opening);
  const lines: string[] = [];
  let line = '';
  const push = (l: string) => {
    if (lines.length < maxLines) lines.push(l.trimEnd());
  };
  // A token wider than a line is cut by characters; its last piece starts the next line.
  const startLine = (token: string) => {
    const word = token.trimEnd();
    let part = '';
    for (const ch of word) {
      if (ctx.measureText(part + ch).width > maxWidth && part) {
        push(part);
        part = '';
      }
      part += ch;
    }
    line = part + token.slice(word.length);
  };
  for (const token of tokens) {
    const next = line + token;
    // Closing punctuation never starts a line: it stays with the text before it.
    if (/^[，。！？；：、」』）》】〉…”’]$/u.test(token) && line !== '') {
      line = next;
      continue;
    }
    if (ctx.measureText(next.trimEnd()).width <= maxWidth) {
      line = next;
    } else if (line === '') {
      startLine(token);
    } else {
      push(line);
      startLine(token.trimStart());
    }
    if (lines.length >= maxLines) break;
  }
  if (line.trim() && lines.length < maxLines) push(line);
  return lines;
}

export interface PosterInput {
  picture: CanvasImageSource & { width: number; height: number };
  code: CanvasImageSource;
  content: string;
  note: string;
  sheetColor: number | null;
  sheetTextColor: number | null;
}

function canvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

function context(c: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = c.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  return ctx;
}

type Spaced = CanvasRenderingContext2D & { letterSpacing?: string };

function drawText(
  ctx: Spaced,
  text: string,
  opts: { font: string; spacing: number; lineHeight: number; maxLines: number; color: string; y: number },
): number {
  ctx.font = opts.font;
  ctx.letterSpacing = `${opts.spacing}px`;
  ctx.fillStyle = opts.color;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  const size = Number(/(\d+)px/.exec(opts.font)?.[1] ?? 16);
  const lineH = size * opts.lineHeight;
  const lines = wrapLines(ctx, text, TEXT_W, opts.maxLines);
  lines.forEach((l, i) => ctx.fillText(l, TEXT_X, opts.y + i * lineH + (lineH - size) / 2));
  return lines.length * lineH;
}

/** Draws the poster and encodes it as PNG. */
export async function drawPoster(input: PosterInput): Promise<Blob> {
  if (typeof document !== 'undefined' && document.fonts) {
    await Promise.all([document.fonts.load(`bold 54px Lora`), document.fonts.load(`bold 48px Lora`)]).catch(() => []);
  }
  const field = input.sheetColor ?? BLACK;
  const textColor = input.sheetTextColor ?? WHITE;
  const rect = pictureRect(input.picture.width, input.picture.height);

  // The picture is resampled through an image at twice its drawn size.
  const mid = canvas(Math.max(1, Math.trunc(2 * rect.w)), 2 * PICTURE_H);
  context(mid).drawImage(input.picture, 0, 0, mid.width, mid.height);

  const poster = canvas(POSTER_W, POSTER_H);
  const ctx = context(poster) as Spaced;
  ctx.fillStyle = cssColor(field);
  ctx.fillRect(0, 0, POSTER_W, FIELD_H);
  ctx.drawImage(mid, rect.x, rect.y, rect.w, rect.h);
  const fade = ctx.createLinearGradient(0, FIELD_H, 0, POSTER_H);
  fade.addColorStop(0, cssColor(field, 1));
  fade.addColorStop(0.2, cssColor(field, 0.01));
  ctx.fillStyle = fade;
  ctx.fillRect(0, FIELD_H, POSTER_W, PICTURE_H);

  const quoteH = drawText(ctx, input.content, {
    font: `bold 54px ${FONT_LORA}`,
    spacing: 1,
    lineHeight: 1.5,
    maxLines: 4,
    color: cssColor(textColor),
    y: 80,
  });
  drawText(ctx, input.note, {
    font: `bold 48px ${FONT_LORA}`,
    spacing: 0.5,
    lineHeight: 1.5,
    maxLines: 3,
    color: cssColor(textColor, 0.9),
    y: 80 + quoteH + 40,
  });

  const panel = new Path2D();
  panel.roundRect(PANEL.x, PANEL.y, PANEL.w, PANEL.h, PANEL.r);
  ctx.save();
  ctx.shadowColor = 'rgba(0, 0, 0, 0.2)';
  ctx.shadowBlur = 20; // a blur of sigma 10
  ctx.fillStyle = 'rgba(0, 0, 0, 0.2)';
  ctx.fill(panel);
  ctx.restore();
  ctx.fillStyle = '#FFFFFF';
  ctx.fill(panel);

  ctx.font = `500 32px ${FONT_LORA}`;
  ctx.letterSpacing = '1px';
  const nameW = Math.min(PANEL.w, ctx.measureText(PRODUCT_NAME).width);
  const nameH = 32 * 1.2;
  const top = codeTop(nameH);
  ctx.drawImage(input.code, CODE.x, top, CODE.size, CODE.size);
  ctx.fillStyle = '#000000';
  ctx.textBaseline = 'top';
  ctx.fillText(PRODUCT_NAME, PANEL.x + (PANEL.w - nameW) / 2, top + CODE.size + 10, PANEL.w);

  return new Promise((resolve, reject) =>
    poster.toBlob((b) => (b ? resolve(b) : reject(new Error('poster encoding failed'))), 'image/png'),
  );
}

/** A picture for the poster, or the failure "<label> 加载失败: <error>" / "<label> 加载超时" (10 s). */
export function loadPosterImage(address: string, label: string, timeoutMs = 10_000): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    let settled = false;
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      img.onload = null;
      img.onerror = null;
      fn();
    };
    const timer = setTimeout(() => finish(() => reject(new Error(`${label} 加载超时`))), timeoutMs);
    img.onload = () => finish(() => resolve(img));
    img.onerror = () => finish(() => reject(new Error(`${label} 加载失败: ${address} 无法解码`)));
    img.src = address;
  });
}
