// A selection inside a text whose nodes are rebuilt (a tapped word drawn plain again merges its text into
// its neighbours) is moved by the browser to the start of the merged node. The text itself is the same
// before and after, so the selection is noted by character offsets and put back.

export interface KeptSelection {
  anchor: number;
  focus: number;
}

function offsetIn(root: Node, node: Node, offset: number): number {
  const range = document.createRange();
  range.setStart(root, 0);
  range.setEnd(node, offset);
  return range.toString().length;
}

/** The document's selection in `root`'s text by character offsets; null when collapsed or not inside it. */
export function selectionInText(root: Node): KeptSelection | null {
  const sel = document.getSelection();
  if (!sel || sel.rangeCount === 0 || sel.isCollapsed) return null;
  const { anchorNode, focusNode } = sel;
  if (!anchorNode || !focusNode || !root.contains(anchorNode) || !root.contains(focusNode)) return null;
  return { anchor: offsetIn(root, anchorNode, sel.anchorOffset), focus: offsetIn(root, focusNode, sel.focusOffset) };
}

function pointAt(root: Node, chars: number): { node: Node; offset: number } {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let left = chars;
  let last: Text | null = null;
  for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
    if (left <= n.data.length) return { node: n, offset: left };
    left -= n.data.length;
    last = n;
  }
  return last ? { node: last, offset: last.data.length } : { node: root, offset: root.childNodes.length };
}

/** Puts a noted selection back where it was in `root`'s text, if the text's rebuilt nodes moved it. */
export function restoreSelectionInText(root: Node, kept: KeptSelection): void {
  const sel = document.getSelection();
  // Cleared, or taken elsewhere, on purpose: only a selection the rebuilt nodes moved is put back.
  if (!sel || sel.rangeCount === 0 || !sel.anchorNode || !root.contains(sel.anchorNode)) return;
  const now = selectionInText(root);
  if (now && now.anchor === kept.anchor && now.focus === kept.focus) return;
  const a = pointAt(root, kept.anchor);
  const f = pointAt(root, kept.focus);
  sel.setBaseAndExtent(a.node, a.offset, f.node, f.offset);
}
