// One paragraph of reading text drawn from its word cells, with the marks of each cell, reporting
// taps on words. Plain cells are plain text; only underlined, highlighted or note-quoted cells become
// boxes, whose lines an SVG overlay draws from their laid-out positions.
import {
  createElement,
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { WordItemModel } from '../../models/word-item';
import { cellAtPoint, type ChildInfo, type TextRun } from './hit-test';
import { DECORATION_COLOR, WAVY_COLOR, buildPieces, flattenWordGroups, type Piece } from './pieces';
import { restoreSelectionInText, selectionInText, type KeptSelection } from './keep-selection';
import { observeOverlay, scheduleOverlay, type OverlayTarget } from './overlay';
import { lineBoxHeight, strutHeightFactor, textStyleEquals, type TextStyle } from './text-style';
import type { LayerLink } from './layer-link';
import './rich-sentence-text.css';

export { LayerLink } from './layer-link';
export type { TextStyle } from './text-style';

export interface RichSentenceTextProps {
  /** The paragraph's groups of cells (the paragraph map's "wordItems"). Compared by identity. */
  wordItems: readonly unknown[];
  style: TextStyle;
  /** `index` of the cell the word sheet shows. */
  selectedIndex?: string | null;
  /** Bumped by the page whenever it changed cell flags inside the same list. */
  version: number;
  onTap?: (cell: WordItemModel) => void;
  onTapDown?: (cell: WordItemModel) => void;
  /** Target of the paragraph's trailing note icon; set only while the paragraph has notes. */
  link?: LayerLink | null;
}

interface TapHandlers {
  onTap?: (cell: WordItemModel) => void;
  onTapDown?: (cell: WordItemModel) => void;
}

interface BodyProps {
  wordItems: readonly unknown[];
  style: TextStyle;
  selectedIndex: string | null;
  version: number;
  link: LayerLink | null;
  handlers: RefObject<TapHandlers>;
}

// A press turns into onTapDown once it has rested this long, or when the tap completes first.
const PRESS_DELAY_MS = 100;
// Movement beyond this cancels a tap, as scrolling or a selection drag does.
const TOUCH_SLOP = 18;

interface Press {
  cell: WordItemModel;
  pointerId: number;
  x: number;
  y: number;
  downFired: boolean;
  cancelled: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

function rootStyle(style: TextStyle): CSSProperties {
  const css: CSSProperties = {
    // Every line keeps 0.15 of the font size of extra room, decorated words included.
    lineHeight: style.fontSize != null ? `${style.fontSize * strutHeightFactor(style)}px` : strutHeightFactor(style),
  };
  if (style.fontFamily != null) css.fontFamily = style.fontFamily;
  if (style.fontSize != null) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight != null) css.fontWeight = style.fontWeight;
  if (style.fontStyle != null) css.fontStyle = style.fontStyle;
  if (style.color != null) css.color = style.color;
  if (style.letterSpacing != null) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.wordSpacing != null) css.wordSpacing = `${style.wordSpacing}px`;
  return css;
}

function elementPiece(p: Piece, i: number): ReactNode {
  const bg = p.background ? { backgroundColor: p.background } : undefined;
  if (p.decorated) {
    const flags = (p.underline ? 'u' : '') + (p.highlight ? 'h' : '') + (p.wavy ? 'w' : '');
    return createElement(
      'span',
      { className: p.word ? 'rst-d rst-w' : 'rst-d', 'data-d': flags, 'data-i': i, style: bg },
      p.text,
    );
  }
  return createElement('span', { className: p.word ? 'rst-w' : undefined, 'data-i': i, style: bg }, p.text);
}

/**
 * The text root's children: consecutive plain cells joined into one text, every cell with a
 * background or a decoration as its own element; and what each child shows.
 */
function buildChildren(pieces: readonly Piece[]): { nodes: ReactNode[]; info: ChildInfo[] } {
  const nodes: ReactNode[] = [];
  const info: ChildInfo[] = [];
  let text = '';
  let run: TextRun | null = null;
  const flush = () => {
    if (run && text) {
      nodes.push(text);
      info.push(run);
    }
    text = '';
    run = null;
  };
  for (let i = 0; i < pieces.length; i++) {
    const p = pieces[i];
    if (p.decorated || p.background) {
      flush();
      nodes.push(elementPiece(p, i));
      info.push(i);
    } else {
      run ??= { first: i, ends: [] };
      text += p.text;
      run.ends.push(text.length);
    }
  }
  flush();
  return { nodes, info };
}

function bodyPropsEqual(a: BodyProps, b: BodyProps): boolean {
  return (
    a.wordItems === b.wordItems &&
    textStyleEquals(a.style, b.style) &&
    a.selectedIndex === b.selectedIndex &&
    a.version === b.version &&
    a.link === b.link
  );
}

const SentenceBody = memo(function SentenceBody({ wordItems, style, selectedIndex, link, handlers }: BodyProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const barsRef = useRef<SVGPathElement>(null);
  const wavesRef = useRef<SVGPathElement>(null);
  const targetRef = useRef<OverlayTarget | null>(null);
  const deliversRef = useRef(false);
  const pressRef = useRef<Press | null>(null);

  // Built on every render of the body, which the comparator limits to changes of its inputs (a
  // version bump included, since flags may have changed inside the same list).
  const pieces = buildPieces(flattenWordGroups(wordItems), selectedIndex);
  const decorated = pieces.some((p) => p.decorated);
  const { nodes, info } = buildChildren(pieces);

  // The reader may be selecting in this text while a tapped word is drawn plain again (the selection's
  // check clears the selected word): noted before the nodes change, put back after.
  const keptSelection = useRef<KeptSelection | null>(null);
  const drawnSelected = useRef(selectedIndex);
  keptSelection.current =
    textRef.current && drawnSelected.current !== selectedIndex ? selectionInText(textRef.current) : null;
  useLayoutEffect(() => {
    drawnSelected.current = selectedIndex;
    const kept = keptSelection.current;
    keptSelection.current = null;
    if (kept && textRef.current) restoreSelectionInText(textRef.current, kept);
  });

  useLayoutEffect(() => {
    const t: OverlayTarget = {
      root: rootRef.current!,
      bars: barsRef.current!,
      waves: wavesRef.current!,
      active: false,
    };
    targetRef.current = t;
    const obs = observeOverlay(t);
    deliversRef.current = obs.delivers;
    return () => {
      obs.stop();
      targetRef.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    const t = targetRef.current;
    if (!t) return;
    const was = t.active;
    t.active = decorated;
    // On mount the size observer delivers the first measurement itself.
    if (deliversRef.current) {
      deliversRef.current = false;
      if (decorated) return;
    }
    if (decorated || was) scheduleOverlay(t);
  }, [pieces, decorated, style]);

  useEffect(
    () => () => {
      const p = pressRef.current;
      if (p?.timer) clearTimeout(p.timer);
    },
    [],
  );

  // The word cell under the pointer; blanks and punctuation count as nothing.
  const cellAt = (e: ReactMouseEvent): WordItemModel | null => {
    const root = rootRef.current;
    const wrapper = textRef.current;
    if (!root || !wrapper) return null;
    const lineHeight =
      style.fontSize != null ? lineBoxHeight(style) : parseFloat(getComputedStyle(root).lineHeight) || 0;
    const i = cellAtPoint(wrapper, info, e.target, e.clientX, e.clientY, lineHeight);
    const p = i === null ? undefined : pieces[i];
    return p?.word ? p.cell : null;
  };

  const fireDown = (p: Press) => {
    if (p.timer) clearTimeout(p.timer);
    p.timer = null;
    if (p.downFired || p.cancelled) return;
    p.downFired = true;
    handlers.current.onTapDown?.(p.cell);
  };

  const cancelPress = () => {
    const p = pressRef.current;
    if (!p) return;
    if (p.timer) clearTimeout(p.timer);
    p.timer = null;
    p.cancelled = true;
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    cancelPress();
    pressRef.current = null;
    if (e.button !== 0) return;
    const cell = cellAt(e);
    if (!cell) return;
    const p: Press = {
      cell,
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      downFired: false,
      cancelled: false,
      timer: null,
    };
    p.timer = setTimeout(() => fireDown(p), PRESS_DELAY_MS);
    pressRef.current = p;
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const p = pressRef.current;
    if (!p || p.cancelled || e.pointerId !== p.pointerId) return;
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP) cancelPress();
  };

  const onPointerUp = (e: ReactPointerEvent) => {
    const p = pressRef.current;
    if (p && e.pointerId === p.pointerId) fireDown(p);
  };

  const onClick = (e: ReactMouseEvent) => {
    const cell = cellAt(e);
    const p = pressRef.current;
    pressRef.current = null;
    if (!cell) return;
    if (p && p.cell === cell) {
      if (p.cancelled) return;
      fireDown(p);
    } else {
      // A click without a press of our own (keyboard, assistive tools).
      handlers.current.onTapDown?.(cell);
    }
    handlers.current.onTap?.(cell);
  };

  const children = nodes;
  if (link) {
    children.push(
      createElement('span', {
        key: 'anchor',
        className: 'rst-a',
        style: { height: `${lineBoxHeight(style)}px` },
        ref: (el: HTMLSpanElement | null) => {
          if (!el) return;
          link.attachTarget(el);
          return () => link.detachTarget(el);
        },
      }),
    );
  }

  return (
    <div
      ref={rootRef}
      className="rst"
      style={rootStyle(style)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={cancelPress}
      onClick={onClick}
    >
      {createElement(
        'span',
        { ref: textRef, style: style.backgroundColor != null ? { backgroundColor: style.backgroundColor } : undefined },
        ...children,
      )}
      <svg className="rst-o" aria-hidden="true">
        <path ref={barsRef} fill={DECORATION_COLOR} />
        <path ref={wavesRef} fill="none" stroke={WAVY_COLOR} strokeWidth={1} strokeLinecap="round" />
      </svg>
    </div>
  );
}, bodyPropsEqual);

/**
 * Draws one paragraph from its cells. The pieces are rebuilt only when `wordItems` (by identity),
 * `style`, `selectedIndex`, `version` or `link` change; the tap callbacks are read at the moment of
 * a tap, so new callbacks on every render cost nothing.
 */
export function RichSentenceText({
  wordItems,
  style,
  selectedIndex,
  version,
  onTap,
  onTapDown,
  link,
}: RichSentenceTextProps) {
  const handlers = useRef<TapHandlers>({ onTap, onTapDown });
  useLayoutEffect(() => {
    handlers.current = { onTap, onTapDown };
  });
  return (
    <SentenceBody
      wordItems={wordItems}
      style={style}
      selectedIndex={selectedIndex ?? null}
      version={version}
      link={link ?? null}
      handlers={handlers}
    />
  );
}
