import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

// Foreground/background changes and the system back button. On a device they come from Capacitor's App
// plugin; in a browser from the page's visibility (there is no back button: the navigator listens to the
// history instead).

export interface AppLifecyclePlatform {
  /** fn(true) when the app comes to the foreground, fn(false) when it leaves it. */
  onActiveChange(fn: (active: boolean) => void): () => void;
  /** The app is being torn down. */
  onDetach(fn: () => void): () => void;
  /** The system back button; absent in a browser. */
  onBackButton(fn: () => void): () => void;
  /** Leaves the app, when the platform allows it. */
  exitApp(): void;
  isActive(): boolean;
}

function addCapacitorListener(register: () => Promise<{ remove: () => Promise<void> }>): () => void {
  let removed = false;
  let handle: { remove: () => Promise<void> } | null = null;
  register()
    .then((h) => {
      if (removed) void h.remove();
      else handle = h;
    })
    .catch(() => {});
  return () => {
    removed = true;
    if (handle) void handle.remove();
  };
}

const browserPlatform: AppLifecyclePlatform = {
  onActiveChange(fn) {
    const handler = () => fn(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
  onDetach(fn) {
    const handler = () => fn();
    window.addEventListener('pagehide', handler);
    return () => window.removeEventListener('pagehide', handler);
  },
  onBackButton() {
    return () => {};
  },
  exitApp() {},
  isActive() {
    return typeof document === 'undefined' || document.visibilityState !== 'hidden';
  },
};

const nativePlatform: AppLifecyclePlatform = {
  onActiveChange(fn) {
    return addCapacitorListener(() => App.addListener('appStateChange', (s) => fn(s.isActive)));
  },
  onDetach(fn) {
    return browserPlatform.onDetach(fn);
  },
  onBackButton(fn) {
    return addCapacitorListener(() => App.addListener('backButton', () => fn()));
  },
  exitApp() {
    void App.exitApp().catch(() => {});
  },
  isActive() {
    return browserPlatform.isActive();
  },
};

export const appLifecyclePlatform: AppLifecyclePlatform = Capacitor.isNativePlatform()
  ? nativePlatform
  : browserPlatform;
