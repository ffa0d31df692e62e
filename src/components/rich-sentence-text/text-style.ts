import type { CSSProperties } from 'react';

/** A paragraph's text style. Unset fields are inherited from the surrounding text. */
export interface TextStyle {
  fontFamily?: string;
  /** In px. */
  fontSize?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  fontWeight?: CSSProperties['fontWeight'];
  fontStyle?: CSSProperties['fontStyle'];
  color?: string;
  backgroundColor?: string;
  /** In px. */
  letterSpacing?: number;
  /** In px. */
  wordSpacing?: number;
}

/** Two styles are the same when every field is. */
export function textStyleEquals(a: TextStyle, b: TextStyle): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof TextStyle)[];
  let count = 0;
  for (const k of keys) {
    if (a[k] === undefined) continue;
    count++;
    if (a[k] !== b[k]) return false;
  }
  for (const k of Object.keys(b) as (keyof TextStyle)[]) if (b[k] !== undefined) count--;
  return count === 0;
}

/** Extra room of every line, as a fraction of the font size, kept for the decorations under words. */
export const STRUT_EXTRA = 0.15;

/** Line height factor of the strut that every line of a paragraph uses. */
export function strutHeightFactor(style: TextStyle): number {
  return (style.height ?? 1) + STRUT_EXTRA;
}

/** Height of one line box in px (a style without font size counts as 16 px). */
export function lineBoxHeight(style: TextStyle): number {
  return (style.fontSize ?? 16) * strutHeightFactor(style);
}
