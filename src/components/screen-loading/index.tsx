import { holdBack, insertOverlay, navigatorKey, CircularProgressIndicator, type OverlayEntry } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import './screen-loading.css';

/** A blocking full-screen spinner while a page saves or submits. */
export class ScreenLoading {
  private static _entry: OverlayEntry | null = null;
  private static _releaseBack: (() => void) | null = null;

  /** Shows the layer; while one is shown nothing changes, not even its message. */
  static show(message?: string): void {
    if (!navigatorKey.currentContextMounted) {
      debugPrint('ScreenLoading: no navigator');
      return;
    }
    if (ScreenLoading._entry) return;
    ScreenLoading._entry = insertOverlay(() => <ScreenLoadingView message={message} />);
    // The layer takes every touch; back is held too, so a save or an account closing is not left halfway.
    ScreenLoading._releaseBack = holdBack();
  }

  static clear(): void {
    ScreenLoading._entry?.remove();
    ScreenLoading._entry = null;
    ScreenLoading._releaseBack?.();
    ScreenLoading._releaseBack = null;
  }

  static get isShown(): boolean {
    return ScreenLoading._entry !== null;
  }
}

function ScreenLoadingView({ message }: { message?: string }) {
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <div
      className="screen-loading"
      data-testid="screen-loading"
      onPointerDown={stop}
      onClick={stop}
      onTouchStart={stop}
    >
      <CircularProgressIndicator color="#D19F09" strokeWidth={4} />
      <div className="screen-loading-gap" />
      {message ? <div className="screen-loading-message">{message}</div> : null}
    </div>
  );
}
