import type { CSSProperties, ReactNode } from 'react';
import { ACCENT_COLOR } from '../../styles/themes';

const ODD_SPACES = /[\u00A0\u1680\u2000-\u200A\u202F\u205F\u3000]/g;

// Lower-cases one code unit at a time (a few characters grow when lower-cased), so that positions found in
// the search form are positions in the original text.
function searchForm(text: string): string {
  let out = '';
  for (const ch of text.replace(ODD_SPACES, ' ')) {
    const lower = ch.toLowerCase();
    out += lower.length === ch.length ? lower : ch;
  }
  return out;
}

/** The text cut into plain and marked pieces: every occurrence of `source`, in any case, left to right. */
export function highlightPieces(content: string, source: string): { text: string; marked: boolean }[] {
  if (!source) return [{ text: content, marked: false }];
  const hay = searchForm(content);
  const needle = searchForm(source);
  const pieces: { text: string; marked: boolean }[] = [];
  let b = 0;
  for (let c = hay.indexOf(needle, b); c >= 0; c = hay.indexOf(needle, b)) {
    if (c > b) pieces.push({ text: content.slice(b, c), marked: false });
    pieces.push({ text: content.slice(c, c + source.length), marked: true });
    b = c + source.length;
  }
  if (b < content.length) pieces.push({ text: content.slice(b), marked: false });
  return pieces;
}

export interface HighlightTextProps {
  content: string;
  /** The phrase to mark; empty for none. */
  source: string;
  style?: CSSProperties;
}

const MARK: CSSProperties = { color: ACCENT_COLOR, fontWeight: 700 };

/** A text in which every occurrence of a phrase, found without regard to case, is bold in the accent colour. */
export function HighlightText({ content, source, style }: HighlightTextProps) {
  if (!source) return <span style={style}>{content}</span>;
  const children: ReactNode[] = highlightPieces(content, source).map((p, i) =>
    p.marked ? (
      <mark key={i} style={{ ...MARK, background: 'none' }}>
        {p.text}
      </mark>
    ) : (
      <span key={i}>{p.text}</span>
    ),
  );
  return <span style={style}>{children}</span>;
}
