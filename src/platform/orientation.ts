import { debugPrint } from '../utils/debug';

// Screen orientation and system bars. The browser has the Screen Orientation API, which most browsers
// refuse outside full screen; a refusal is not an error here. The Android build plugs in its own.

export type PreferredOrientation = 'portraitUp' | 'landscape';
export type SystemUiMode = 'edgeToEdge' | 'immersive';

export interface OrientationPlatform {
  setPreferredOrientations(list: readonly PreferredOrientation[]): Promise<void>;
  setSystemUiMode(mode: SystemUiMode): Promise<void>;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

const LOCKS: Record<PreferredOrientation, string> = { portraitUp: 'portrait-primary', landscape: 'landscape' };

export const browserOrientation: OrientationPlatform = {
  async setPreferredOrientations(list) {
    const o = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
    if (!o?.lock || list.length === 0) return;
    try {
      await o.lock(LOCKS[list[0]]);
    } catch (e) {
      debugPrint('orientation lock refused:', e instanceof Error ? e.name : String(e));
    }
  },
  // The page always draws under the browser's own bars.
  async setSystemUiMode() {},
};

let current: OrientationPlatform = browserOrientation;

export const Orientation = {
  get instance(): OrientationPlatform {
    return current;
  },
  /** For the Android build and tests. */
  use(platform: OrientationPlatform): void {
    current = platform;
  },
};
