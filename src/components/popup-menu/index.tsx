import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { showDialog, useViewInsetsBottom } from '../../toolkit';
import { computePopupPlacement, type AnchorRect, type PopupPlacement } from './placement';
import './popup-menu.css';

export { computePopupPlacement, type AnchorRect } from './placement';

export interface MenuItemInit {
  label: string;
  onTap: () => void;
  selected?: boolean;
  showSwitch?: boolean;
  leading?: ReactNode;
}

/** One row of a popup menu. */
export class MenuItem {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly showSwitch: boolean;
  readonly leading: ReactNode | undefined;

  constructor({ label, onTap, selected = false, showSwitch = false, leading }: MenuItemInit) {
    this.label = label;
    this.onTap = onTap;
    this.selected = selected;
    this.showSwitch = showSwitch;
    this.leading = leading;
  }
}

export interface PopupMenuOptions {
  /** Preferred side: false prefers above the anchor. */
  below?: boolean;
  horizontalOffset?: number;
  menuItemHeight?: number;
  /** Runs after the menu has closed, whatever closed it. */
  onDismissed?: () => void;
  /** Whether the menu may take the keyboard focus. */
  requestFocus?: boolean;
}

/** Anything that has a laid-out box: an element, or a box already measured in screen coordinates. */
export type PopupAnchor = Element | AnchorRect;

function rectOf(anchor: PopupAnchor): AnchorRect {
  if (anchor instanceof Element) {
    const r = anchor.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }
  return anchor;
}

/** The layout origin of an element, unaffected by transforms running on its ancestors. */
function layoutOrigin(el: HTMLElement | null): { x: number; y: number } {
  let x = 0;
  let y = 0;
  for (let e: HTMLElement | null = el; e; e = e.offsetParent as HTMLElement | null) {
    x += e.offsetLeft - e.scrollLeft;
    y += e.offsetTop - e.scrollTop;
  }
  return { x, y };
}

function statusBarHeight(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top, 0px);';
  document.body.appendChild(probe);
  const h = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return h;
}

function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

interface PopupMenuViewProps {
  anchor: PopupAnchor;
  items: readonly MenuItem[];
  width: number;
  below: boolean;
  horizontalOffset: number;
  menuItemHeight: number;
  requestFocus: boolean;
  close: () => void;
}

function PopupMenuView({
  anchor,
  items,
  width,
  below,
  horizontalOffset,
  menuItemHeight,
  requestFocus,
  close,
}: PopupMenuViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const screen = useScreenSize();
  const keyboard = useViewInsetsBottom();
  const [placement, setPlacement] = useState<PopupPlacement | null>(null);
  const height = items.length * menuItemHeight;

  // Placed again whenever the screen or the keyboard changes.
  useLayoutEffect(() => {
    const parent = ref.current?.offsetParent as HTMLElement | null;
    const origin = layoutOrigin(parent);
    const a = rectOf(anchor);
    const p = computePopupPlacement({
      anchor: a,
      menuWidth: width,
      menuHeight: height,
      screenWidth: screen.width,
      screenHeight: screen.height,
      topInset: statusBarHeight(),
      bottomInset: keyboard,
      below,
      horizontalOffset,
    });
    setPlacement({ ...p, left: p.left - origin.x, top: p.top - origin.y });
  }, [anchor, width, height, screen.width, screen.height, keyboard, below, horizontalOffset]);

  useEffect(() => {
    if (requestFocus) ref.current?.focus({ preventScroll: true });
  }, [requestFocus]);

  const choose = (item: MenuItem) => {
    item.onTap();
    close();
  };

  return (
    <div
      ref={ref}
      className="popup-menu-card"
      role="menu"
      tabIndex={requestFocus ? -1 : undefined}
      data-below={placement ? String(placement.below) : undefined}
      // Without focus rights, a press inside the menu must not pull the focus from where it is.
      onMouseDown={requestFocus ? undefined : (e) => e.preventDefault()}
      style={{
        width,
        height,
        left: placement?.left ?? 0,
        top: placement?.top ?? 0,
        visibility: placement ? 'visible' : 'hidden',
        outline: 'none',
      }}
    >
      {items.map((item, i) => (
        <div
          key={i}
          role={item.showSwitch ? 'menuitemcheckbox' : 'menuitem'}
          aria-checked={item.showSwitch ? item.selected : undefined}
          aria-current={!item.showSwitch && item.selected ? 'true' : undefined}
          tabIndex={requestFocus ? 0 : -1}
          className="popup-menu-row"
          data-selected={!item.showSwitch && item.selected ? 'true' : undefined}
          style={{ height: menuItemHeight }}
          onClick={() => choose(item)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              choose(item);
            }
          }}
        >
          {item.leading}
          <span className="popup-menu-label">{item.label}</span>
          {item.showSwitch && <span className="popup-menu-switch" data-on={String(item.selected)} aria-hidden />}
        </div>
      ))}
    </div>
  );
}

/**
 * Opens a small menu next to `anchor`, above or below it so that it stays on screen. A row runs its action
 * and closes the menu; a tap elsewhere or the back button only closes it. `onDismissed` runs after every close.
 */
export function showPopupMenu(
  anchor: PopupAnchor,
  items: readonly MenuItem[],
  width: number,
  options: PopupMenuOptions = {},
): void {
  const { below = false, horizontalOffset = 0, menuItemHeight = 40, onDismissed, requestFocus = true } = options;
  void showDialog<void>(
    (close) => (
      <PopupMenuView
        anchor={anchor}
        items={items}
        width={width}
        below={below}
        horizontalOffset={horizontalOffset}
        menuItemHeight={menuItemHeight}
        requestFocus={requestFocus}
        close={() => close()}
      />
    ),
    // A menu that does not take the focus leaves it where it was: the route under it is not made inert.
    { barrierColor: 'transparent', barrierDismissible: true, keepsFocusBelow: !requestFocus },
  ).then(() => onDismissed?.());
}
