import type { CSSProperties, ReactNode } from 'react';
import { debugPrint } from '../utils/debug';
import { rootNavigatorController, type ModalRouteOptions, type Route } from './navigator';

export interface BottomSheetOptions {
  isScrollControlled?: boolean;
  /** Tapping outside closes the sheet. */
  isDismissible?: boolean;
  enableDrag?: boolean;
  backgroundColor?: string;
  maxHeightFraction?: number;
  useSafeArea?: boolean;
  barrierColor?: string;
  /** Radius of the sheet's top corners (16 by default). */
  borderRadius?: number;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** False: the system back leaves the dialog open (true by default). */
  backDismissible?: boolean;
  /** The route under it stays out of `inert`, so the focus stays where it was (a menu over an editor). */
  keepsFocusBelow?: boolean;
}

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

function openModal<T>(
  kind: 'sheet' | 'dialog',
  build: (close: (result?: T) => void) => ReactNode,
  modal: ModalRouteOptions,
): Promise<T | undefined> {
  const nav = rootNavigatorController();
  if (!nav) {
    debugPrint(`${kind}: no navigator to show it on`);
    return Promise.resolve(undefined);
  }
  let route: Route | null = null;
  const close = (result?: T) => {
    if (route) nav.closeRoute(route, result);
  };
  const promise = nav.pushRoute<T>(null, () => build(close), kind, modal);
  route = nav.currentRoute;
  return promise;
}

/** Shows a sheet sliding up from the bottom; resolves with the result it is closed with. */
export function showModalBottomSheet<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return openModal<T>('sheet', build, {
    barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
    barrierDismissible: options.isDismissible ?? true,
    enableDrag: options.enableDrag ?? true,
    isScrollControlled: options.isScrollControlled ?? false,
    maxHeightFraction: options.maxHeightFraction,
    useSafeArea: options.useSafeArea ?? false,
    backgroundColor: options.backgroundColor,
    borderRadius: options.borderRadius,
  });
}

/** Shows a centred dialog; resolves with the result it is closed with. */
export function showDialog<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return openModal<T>('dialog', build, {
    barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
    barrierDismissible: options.barrierDismissible ?? true,
    backDismissible: options.backDismissible ?? true,
    keepsFocusBelow: options.keepsFocusBelow,
  });
}

/** The themed box of a dialog: card colour, rounded corners, dialog text size. */
export function DialogSurface({
  children,
  style,
  className,
}: {
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  return (
    <div className={`tk-dialog-surface${className ? ` ${className}` : ''}`} style={style}>
      {children}
    </div>
  );
}
