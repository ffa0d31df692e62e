import { insertOverlay, type OverlayEntry } from './overlay';

// A short message in a bar at the bottom of the screen; a new one replaces the one shown.

export const SNACK_BAR_DURATION_MS = 4000;

let current: { entry: OverlayEntry; timer: ReturnType<typeof setTimeout> } | null = null;

export function hideSnackBar(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.entry.remove();
  current = null;
}

export function showSnackBar(message: string, durationMs = SNACK_BAR_DURATION_MS): void {
  hideSnackBar();
  const entry = insertOverlay(() => (
    <div className="tk-snack-bar" role="status" data-testid="snack-bar">
      {message}
    </div>
  ));
  const shown = {
    entry,
    timer: setTimeout(() => {
      if (current === shown) hideSnackBar();
    }, durationMs),
  };
  current = shown;
}
