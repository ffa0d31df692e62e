import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { FONT_LORA } from '../../styles/themes';
import { collapseWhitespace, fitMiddleEllipsis, type MiddleEllipsisResult } from './fit';
import { canvasMeasure, forgetMeasures, linesNeeded } from './lines';

export interface MiddleEllipsisTextProps {
  text: string;
  /** Merged over the base style (large body text in Lora). */
  style?: CSSProperties;
  maxLines: number;
  ellipsis?: string;
  textAlign?: CSSProperties['textAlign'];
}

const BASE_STYLE: CSSProperties = {
  flexShrink: 0,
  fontFamily: FONT_LORA,
  fontSize: 16,
  lineHeight: 1.4,
  color: 'var(--color-text, #333333)',
};

function cssFont(style: CSSProperties): string {
  const size = typeof style.fontSize === 'number' ? `${style.fontSize}px` : (style.fontSize ?? '16px');
  return `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${size} ${style.fontFamily ?? FONT_LORA}`;
}

function cssLength(value: CSSProperties['letterSpacing']): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' ? `${value}px` : value;
}

/** A text that keeps its beginning and end and puts an ellipsis in the middle when it does not fit. */
export function MiddleEllipsisText({
  text,
  style,
  maxLines,
  ellipsis = ' ... ',
  textAlign = 'left',
}: MiddleEllipsisTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [fontsVersion, setFontsVersion] = useState(0);

  // The width comes from a resize observer, which reports after layout: nothing here reads layout.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    let alive = true;
    // Web fonts change the widths once they arrive.
    void document.fonts?.ready.then(() => {
      if (!alive) return;
      forgetMeasures();
      setFontsVersion((v) => v + 1);
    });
    return () => {
      alive = false;
    };
  }, []);

  const merged: CSSProperties = { ...BASE_STYLE, ...style, textAlign };
  const font = cssFont(merged);
  const letterSpacing = cssLength(merged.letterSpacing);
  // One fit per text, font or width: each candidate's lines are counted from measured widths.
  const result = useMemo<MiddleEllipsisResult>(() => {
    const measure = width > 0 ? canvasMeasure(font, letterSpacing) : null;
    if (!measure) return { text: collapseWhitespace(text), endEllipsis: false };
    // No slack: a candidate the browser would wrap onto one more line loses the end it was to keep.
    return fitMiddleEllipsis(text, ellipsis, (c) => linesNeeded(c, width, measure) <= maxLines);
    // fontsVersion: measured again once web fonts have arrived.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, font, letterSpacing, maxLines, ellipsis, width, fontsVersion]);

  const boxStyle: CSSProperties = result.endEllipsis
    ? {
        ...merged,
        display: '-webkit-box',
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'break-word',
      }
    : {
        ...merged,
        overflow: 'hidden',
        overflowWrap: 'break-word',
        // Cut off where it overflows, without a further ellipsis.
        maxHeight: `${maxLines}lh`,
      };

  return (
    <div ref={ref} className="middle-ellipsis-text" style={boxStyle}>
      {result.text}
    </div>
  );
}
