/*
 * Shows a short message in an overlay above the app and hides it after a fixed time. The static
 * fields of VToast hold the one current toast: its overlay entry, its timer and the promise handed
 * to the caller. Every way a toast ends goes through hide, which removes the entry and settles
 * that promise, so a caller never waits on a replaced toast. ToastView only draws the message and
 * marks when it may rise.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { MdCheckCircle, MdErrorOutline, MdOutlineCancel } from '../icons';
import {
  insertOverlay,
  isOverlayHostMounted,
  navigatorKey,
  useViewInsetsBottom,
  type OverlayEntry,
} from '../../toolkit';
import './vtoast.css';

export const TOAST_DURATION_MS = 1500;

/**
 * The resolver of a show call's promise, kept so that hide can settle it from outside.
 */
interface Completer {
  resolve: () => void;
  done: boolean;
}

/** One short message at a time above everything; a new toast replaces the old one at once. */
export class VToast {
  private static _entry: OverlayEntry | null = null;
  private static _timer: ReturnType<typeof setTimeout> | null = null;
  private static _completer: Completer | null = null;

  /** Resolves when this toast is hidden (at once when it cannot be shown). */
  static show(message: string, options: { icon?: ReactNode } = {}): Promise<void> {
    // Both checks must come before anything is stored, so a call made too early leaves a current
    // toast and the static fields untouched.
    if (!navigatorKey.currentContextMounted || !isOverlayHostMounted()) return Promise.resolve();
    // The old toast must go before the fields are overwritten; afterwards its timer, entry and
    // promise could no longer be reached.
    VToast.hide();
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    const completer: Completer = { resolve, done: false };
    const entry = insertOverlay(() => <ToastView message={message} icon={options.icon} />);
    VToast._entry = entry;
    VToast._completer = completer;
    VToast._timer = setTimeout(() => {
      // The entry comparison ties this timer to its own toast, so it can never hide a later one.
      if (VToast._entry === entry) VToast.hide();
    }, TOAST_DURATION_MS);
    return promise;
  }

  static success(message: string): Promise<void> {
    return VToast.show(message, { icon: <MdCheckCircle /> });
  }

  static warning(message: string): Promise<void> {
    return VToast.show(message, { icon: <MdErrorOutline /> });
  }

  static error(message: string): Promise<void> {
    return VToast.show(message, { icon: <MdOutlineCancel /> });
  }

  /**
   * Can be called at any time: with no toast showing, each step finds null and does nothing.
   */
  static hide(): void {
    if (VToast._timer !== null) clearTimeout(VToast._timer);
    VToast._entry?.remove();
    const c = VToast._completer;
    if (c && !c.done) {
      c.done = true;
      c.resolve();
    }
    VToast._timer = null;
    VToast._entry = null;
    VToast._completer = null;
  }
}

function ToastView({ message, icon }: { message: string; icon?: ReactNode }) {
  const bottomInset = useViewInsetsBottom();
  const ref = useRef<HTMLDivElement>(null);
  const [risen, setRisen] = useState(false);
  // Reading the rectangle forces a layout in the unrisen state. data-risen is set only in the next
  // frame, so a CSS transition on it has a starting point. The cleanup cancels that frame if the
  // toast is removed first.
  useLayoutEffect(() => {
    void ref.current?.getBoundingClientRect();
    const id = requestAnimationFrame(() => setRisen(true));
    return () => cancelAnimationFrame(id);
  }, []);
  // The layer sits 100px above the bottom inset, so an inset of 300 puts it at 400px.
  return (
    <div className="vtoast-layer" style={{ bottom: 100 + bottomInset }}>
      <div ref={ref} className="vtoast" role="status" data-risen={risen ? 'true' : undefined}>
        {icon ? (
          <span className="vtoast-icon" aria-hidden>
            {icon}
          </span>
        ) : null}
        <span className="vtoast-text">{message}</span>
      </div>
    </div>
  );
}
