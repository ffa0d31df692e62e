import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens web addresses in an application outside this one (a browser or a viewer). */
export interface UrlLauncherPlatform {
  /** Whether `url` can be handed to an outside application: only http and https addresses can. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens `url` outside the app; fails when nothing took it. */
  launchUrl(url: string): Promise<void>;
}

/** Web addresses only: other schemes could start arbitrary handlers on the device. */
export function isLaunchableUrl(url: string): boolean {
  try {
    const u = new URL(url, window.location.href);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The absolute form of `url` (relative addresses belong to the app's own origin). */
function absolute(url: string): string {
  return new URL(url, window.location.href).toString();
}

export class BrowserUrlLauncher implements UrlLauncherPlatform {
  async canLaunchUrl(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launchUrl(url: string): Promise<void> {
    if (!isLaunchableUrl(url)) throw new Error('not a web address');
    // With "noopener" the browser answers null even when the tab opened, so there is nothing to check.
    window.open(absolute(url), '_blank', 'noopener,noreferrer');
  }
}

export class AndroidUrlLauncher implements UrlLauncherPlatform {
  async canLaunchUrl(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launchUrl(url: string): Promise<void> {
    if (!isLaunchableUrl(url)) throw new Error('not a web address');
    await Browser.open({ url: absolute(url) });
  }
}

let current: UrlLauncherPlatform =
  Capacitor.getPlatform() === 'android' ? new AndroidUrlLauncher() : new BrowserUrlLauncher();

export const urlLauncher: UrlLauncherPlatform = {
  canLaunchUrl: (url) => current.canLaunchUrl(url),
  launchUrl: (url) => current.launchUrl(url),
};

/** Replaces the launcher; tests record what would have been opened. */
export function setUrlLauncherPlatform(next: UrlLauncherPlatform): void {
  current = next;
}
