// Finding the cell under a point. Plain cells are drawn as runs of bare text (one element per word
// would make layout and paint several times slower), so a point over bare text is mapped through the
// caret position to the character under it and from there to its cell.

/** A run of plain cells drawn as one text node: its first cell and each cell's end offset in the run. */
export interface TextRun {
  first: number;
  ends: number[];
}

/** What each child node of the text root shows: a run of plain cells, or one cell as an element. */
export type ChildInfo = TextRun | number;

/** The cell of the character at `offset` in the run, or null past its end. */
export function cellInRun(run: TextRun, offset: number): number | null {
  const { ends } = run;
  if (offset < 0 || ends.length === 0 || offset >= ends[ends.length - 1]) return null;
  let lo = 0;
  let hi = ends.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (ends[mid] <= offset) lo = mid + 1;
    else hi = mid;
  }
  return run.first + lo;
}

interface CaretPoint {
  node: Node;
  offset: number;
}

function caretAt(x: number, y: number): CaretPoint | null {
  const doc = document as Document & {
    caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null;
  };
  if (typeof doc.caretPositionFromPoint === 'function') {
    const p = doc.caretPositionFromPoint(x, y);
    return p ? { node: p.offsetNode, offset: p.offset } : null;
  }
  if (typeof doc.caretRangeFromPoint === 'function') {
    const r = doc.caretRangeFromPoint(x, y);
    return r ? { node: r.startContainer, offset: r.startOffset } : null;
  }
  return null;
}

// The character's box, widened to its whole line so that the room between lines still counts.
function charContains(node: Text, index: number, x: number, y: number, lineHeight: number): boolean {
  if (index < 0 || index >= node.length) return false;
  const range = document.createRange();
  range.setStart(node, index);
  range.setEnd(node, index + 1);
  for (const r of range.getClientRects()) {
    const extra = Math.max(0, (lineHeight - r.height) / 2);
    if (x >= r.left && x <= r.right && y >= r.top - extra && y <= r.bottom + extra) return true;
  }
  return false;
}

/**
 * The cell under (x, y) inside the text root `wrapper`, given the event target; null when the point
 * is over no cell (beside a line's end, for example).
 */
export function cellAtPoint(
  wrapper: HTMLElement,
  children: readonly ChildInfo[],
  target: EventTarget | null,
  x: number,
  y: number,
  lineHeight: number,
): number | null {
  // Cells drawn as elements are found from the event itself.
  if (target instanceof Element && target !== wrapper && wrapper.contains(target)) {
    const el = target.closest('[data-i]');
    if (el && wrapper.contains(el)) return Number(el.getAttribute('data-i'));
  }
  const caret = caretAt(x, y);
  if (!caret || caret.node.nodeType !== Node.TEXT_NODE || caret.node.parentNode !== wrapper) return null;
  const node = caret.node as Text;
  let k = 0;
  for (let n = node.previousSibling; n; n = n.previousSibling) k++;
  const info = children[k];
  if (info === undefined || typeof info === 'number') return null;
  if (node.length !== (info.ends[info.ends.length - 1] ?? 0)) return null;
  // The caret sits between two characters; take the one whose box holds the point.
  for (const index of [caret.offset, caret.offset - 1]) {
    if (charContains(node, index, x, y, lineHeight)) return cellInRun(info, index);
  }
  return null;
}
