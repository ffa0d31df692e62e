import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { FONT_LORA } from '../../styles/themes';
import { collapseWhitespace, fitMiddleEllipsis, type MiddleEllipsisResult } from './fit';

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

const COPIED_PROPS = [
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'letter-spacing',
  'word-spacing',
  'line-height',
  'text-align',
  'direction',
  'text-transform',
] as const;

let measurer: HTMLDivElement | null = null;

function getMeasurer(): HTMLDivElement {
  if (!measurer || !measurer.isConnected) {
    measurer = document.createElement('div');
    measurer.setAttribute('aria-hidden', 'true');
    Object.assign(measurer.style, {
      position: 'absolute',
      left: '-10000px',
      top: '0',
      visibility: 'hidden',
      pointerEvents: 'none',
      whiteSpace: 'normal',
      overflowWrap: 'break-word',
      boxSizing: 'content-box',
      padding: '0',
      border: '0',
    });
    document.body.appendChild(measurer);
  }
  return measurer;
}

function lineHeightPx(cs: CSSStyleDeclaration): number {
  const lh = parseFloat(cs.lineHeight);
  if (Number.isFinite(lh) && lh > 0) return lh;
  return (parseFloat(cs.fontSize) || 16) * 1.2;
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
  const [result, setResult] = useState<MiddleEllipsisResult>({ text: collapseWhitespace(text), endEllipsis: false });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useLayoutEffect(() => {
    let alive = true;
    // Web fonts change the metrics once they arrive.
    void document.fonts?.ready.then(() => alive && setFontsVersion((v) => v + 1));
    return () => {
      alive = false;
    };
  }, []);

  const styleKey = JSON.stringify(style ?? null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || width <= 0) {
      setResult({ text: collapseWhitespace(text), endEllipsis: false });
      return;
    }
    const cs = getComputedStyle(el);
    const m = getMeasurer();
    for (const p of COPIED_PROPS) m.style.setProperty(p, cs.getPropertyValue(p));
    m.style.width = `${width}px`;
    const limit = lineHeightPx(cs) * maxLines + 0.5;
    const fits = (candidate: string) => {
      m.textContent = candidate;
      return m.getBoundingClientRect().height <= limit;
    };
    setResult(fitMiddleEllipsis(text, ellipsis, fits));
    m.textContent = '';
  }, [text, styleKey, maxLines, ellipsis, textAlign, width, fontsVersion]);

  const merged: CSSProperties = { ...BASE_STYLE, ...style, textAlign };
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
