/*
 * Draws a page header: a toolbar row with an optional leading widget, title and actions, and an
 * optional fixed-height strip under it. When no leading widget is given, the navigator's answer on
 * whether this route can pop decides if a back button appears. That button goes through the same
 * navigator, so both components have to be rendered where the toolkit's hooks can find one.
 * appBarPreferredHeight gives a host the same height the header uses for its toolbar and bottom.
 */
import type { CSSProperties, ReactNode } from 'react';
import { MdArrowBack } from 'react-icons/md';
import { useCanPopRoute, useNavigator } from '../../toolkit';
import './vapp-bar.css';

export const DEFAULT_TOOLBAR_HEIGHT = 56;

/** A view that knows the height it wants, such as a tab bar under the toolbar. */
export interface PreferredSizeView {
  element: ReactNode;
  preferredHeight: number;
}

export interface VAppBarProps {
  title?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode[];
  bottom?: PreferredSizeView;
  toolbarHeight?: number;
  automaticallyImplyLeading?: boolean;
  centerTitle?: boolean;
  /** Leaves room for the status bar above the toolbar. */
  primary?: boolean;
  titleSpacing?: number;
  backgroundColor?: string;
  surfaceTintColor?: string;
  elevation?: number;
  scrolledUnderElevation?: number;
}

/** Height the app bar asks for: toolbar plus bottom, the status bar not included. */
export function appBarPreferredHeight({
  toolbarHeight,
  bottom,
}: Pick<VAppBarProps, 'toolbarHeight' | 'bottom'>): number {
  // Only null and undefined fall back, so a toolbarHeight of 0 counts as 0. A height of 44 without
  // a bottom gives 44.
  return (toolbarHeight ?? DEFAULT_TOOLBAR_HEIGHT) + (bottom?.preferredHeight ?? 0);
}

export function VAppBar({
  title,
  leading,
  actions,
  bottom,
  toolbarHeight,
  automaticallyImplyLeading = true,
  centerTitle = false,
  primary = true,
  titleSpacing = 16,
  backgroundColor,
  surfaceTintColor,
  elevation,
}: VAppBarProps) {
  const canPop = useCanPopRoute();
  // An explicit leading wins even when automaticallyImplyLeading is false; that flag governs only
  // the implied button. A null leading counts as not given.
  const lead = leading ?? (automaticallyImplyLeading && canPop ? <VAppBarBackButton /> : null);
  const height = toolbarHeight ?? DEFAULT_TOOLBAR_HEIGHT;
  // An elevation of 4 gives a shadow of "0 4px 8px -2px". The offset stops growing at 8px while
  // the blur keeps doubling, so 10 gives 8px and 20px.
  const style: CSSProperties = {
    background: backgroundColor ?? 'var(--appbar-bg)',
    boxShadow:
      elevation && elevation > 0
        ? `0 ${Math.min(elevation, 8)}px ${elevation * 2}px -2px rgba(0, 0, 0, 0.2)`
        : undefined,
  };
  // The tint grows by 3% per unit of elevation up to 14%: 3 gives 9%, and 5 already hits the cap.
  // The image has to be added after `background`, because that shorthand resets any background
  // image set before it.
  if (surfaceTintColor && surfaceTintColor !== 'transparent' && elevation && elevation > 0) {
    style.backgroundImage = `linear-gradient(color-mix(in srgb, ${surfaceTintColor} ${Math.min(elevation * 3, 14)}%, transparent), transparent)`;
  }
  // Next to a leading widget the title drops its left padding, unless it is centred; then both
  // sides keep titleSpacing.
  return (
    <header className="vapp-bar" data-primary={primary ? 'true' : undefined} style={style}>
      <div className="vapp-bar-toolbar" style={{ height }}>
        {lead ? <div className="vapp-bar-leading">{lead}</div> : null}
        <div
          className="vapp-bar-title"
          data-centered={centerTitle ? 'true' : undefined}
          style={{ paddingLeft: lead && !centerTitle ? 0 : titleSpacing, paddingRight: titleSpacing }}
        >
          {title}
        </div>
        {actions && actions.length ? <div className="vapp-bar-actions">{actions}</div> : null}
      </div>
      {bottom ? (
        <div className="vapp-bar-bottom" style={{ height: bottom.preferredHeight }}>
          {bottom.element}
        </div>
      ) : null}
    </header>
  );
}

/** The back arrow of the app bar: pops the current route unless it refuses, or runs onPressed. */
export function VAppBarBackButton({ onPressed }: { onPressed?: () => void }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="tk-icon-button vapp-bar-back"
      aria-label="返回"
      onClick={() => {
        // onPressed replaces the pop entirely, so a caller that still wants to leave the page must
        // pop it itself.
        if (onPressed) onPressed();
        else void nav.maybePop();
      }}
    >
      <MdArrowBack size={24} />
    </button>
  );
}
