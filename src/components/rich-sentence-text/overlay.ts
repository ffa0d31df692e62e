// Draws the lines under decorated words into each paragraph's SVG overlay, from the laid-out boxes.
// All paragraphs waiting for a redraw are measured first and written afterwards, so a page of
// paragraphs costs one layout, not one per paragraph.
import { decorationPaths, type DecoratedBox } from './decorations';

export interface OverlayTarget {
  root: HTMLElement;
  bars: SVGPathElement;
  waves: SVGPathElement;
  /** The paragraph has decorated words; otherwise its overlay stays empty. */
  active: boolean;
}

const pending = new Set<OverlayTarget>();
const byElement = new Map<Element, OverlayTarget>();
let scheduled = false;
let resizeObserver: ResizeObserver | null | undefined;
let fontsHooked = false;

function measure(t: OverlayTarget): DecoratedBox[] {
  const boxes: DecoratedBox[] = [];
  if (!t.active || !t.root.isConnected) return boxes;
  const base = t.root.getBoundingClientRect();
  for (const el of t.root.querySelectorAll<HTMLElement>('[data-d]')) {
    const r = el.getBoundingClientRect();
    const d = el.dataset.d ?? '';
    boxes.push({
      x: r.left - base.left,
      y: r.top - base.top,
      w: r.width,
      h: r.height,
      underline: d.includes('u'),
      highlight: d.includes('h'),
      wavy: d.includes('w'),
    });
  }
  return boxes;
}

function write(t: OverlayTarget, boxes: DecoratedBox[]): void {
  const { bars, waves } = decorationPaths(boxes);
  if (t.bars.getAttribute('d') !== bars) t.bars.setAttribute('d', bars);
  if (t.waves.getAttribute('d') !== waves) t.waves.setAttribute('d', waves);
}

export function flushOverlays(): void {
  scheduled = false;
  if (pending.size === 0) return;
  const targets = [...pending];
  pending.clear();
  const measured = targets.map(measure);
  for (let i = 0; i < targets.length; i++) write(targets[i], measured[i]);
}

/** Redraws the overlay before the next paint (after the current commit). */
export function scheduleOverlay(t: OverlayTarget): void {
  pending.add(t);
  if (!scheduled) {
    scheduled = true;
    queueMicrotask(flushOverlays);
  }
}

function observer(): ResizeObserver | null {
  if (resizeObserver === undefined) {
    resizeObserver =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const e of entries) {
              const t = byElement.get(e.target);
              if (t?.active) pending.add(t);
            }
            flushOverlays();
          });
  }
  if (!fontsHooked && typeof document !== 'undefined' && document.fonts) {
    fontsHooked = true;
    // Word widths change when a web font arrives, without the paragraph changing size.
    document.fonts.addEventListener('loadingdone', () => {
      for (const t of byElement.values()) if (t.active) pending.add(t);
      flushOverlays();
    });
  }
  return resizeObserver;
}

/**
 * Keeps the overlay in step with the paragraph's size (re-wrapping moves words). Returns whether the
 * observer will deliver a first measurement by itself, and the function that stops observing.
 */
export function observeOverlay(t: OverlayTarget): { delivers: boolean; stop: () => void } {
  const ro = observer();
  byElement.set(t.root, t);
  ro?.observe(t.root);
  return {
    delivers: ro !== null,
    stop: () => {
      ro?.unobserve(t.root);
      byElement.delete(t.root);
      pending.delete(t);
    },
  };
}
