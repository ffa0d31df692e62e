/** Screen margin kept free on every side (above the system bars and the keyboard). */
export const POPUP_SCREEN_MARGIN = 8;
/** Gap between the anchor and the menu. */
export const POPUP_ANCHOR_GAP = 8;

export interface AnchorRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PopupPlacementInput {
  anchor: AnchorRect;
  menuWidth: number;
  menuHeight: number;
  screenWidth: number;
  screenHeight: number;
  /** Height of the status bar area. */
  topInset: number;
  /** Bottom view inset, i.e. the on-screen keyboard. */
  bottomInset: number;
  /** Preferred side: false prefers above the anchor. */
  below: boolean;
  horizontalOffset: number;
}

export interface PopupPlacement {
  left: number;
  top: number;
  /** Whether the menu ended up below the anchor. */
  below: boolean;
}

export function computePopupPlacement(input: PopupPlacementInput): PopupPlacement {
  const { anchor, menuWidth: w, menuHeight: h, screenWidth, screenHeight } = input;
  const topLimit = input.topInset + POPUP_SCREEN_MARGIN;
  const bottomLimit = screenHeight - input.bottomInset - POPUP_SCREEN_MARGIN;

  let left = anchor.left + (anchor.width - w) / 2 + input.horizontalOffset;
  if (left < POPUP_SCREEN_MARGIN) left = POPUP_SCREEN_MARGIN;
  // Applied last so that it wins for a menu wider than the screen less both margins.
  if (left + w > screenWidth - POPUP_SCREEN_MARGIN) left = screenWidth - w - POPUP_SCREEN_MARGIN;

  const anchorBottom = anchor.top + anchor.height;
  const roomAbove = anchor.top - POPUP_ANCHOR_GAP - topLimit;
  const roomBelow = bottomLimit - (anchorBottom + POPUP_ANCHOR_GAP);

  let below: boolean;
  if (!input.below) {
    below = h <= roomAbove ? false : roomBelow > roomAbove;
  } else {
    below = h <= roomBelow ? true : roomBelow >= roomAbove;
  }

  const top = below
    ? Math.min(anchorBottom + POPUP_ANCHOR_GAP, bottomLimit - h)
    : Math.max(topLimit, anchor.top - h - POPUP_ANCHOR_GAP);

  return { left, top, below };
}
