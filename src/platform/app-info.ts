import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { settings } from '../config/settings';

/** The installed app as the platform describes it. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  /** The version name, e.g. "1.2.10". */
  version: string;
  buildNumber: string;
}

export interface AppInfoPlatform {
  getPackageInfo(): Promise<PackageInfo>;
  /**
   * Hands an Android view intent with `data` to the system, through an app chooser titled
   * `chooserTitle`; fails when nothing can take it.
   */
  launchViewIntent(data: string, chooserTitle: string): Promise<void>;
  /** Opens a web address outside the app's own view. */
  openExternalUrl(url: string): Promise<void>;
}

async function openExternalUrl(url: string): Promise<void> {
  if (!url.trim()) throw new Error('no address to open');
  await Browser.open({ url });
}

const nativePlatform: AppInfoPlatform = {
  async getPackageInfo() {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  },
  async launchViewIntent(data) {
    // The web view passes links of other schemes to the system as view intents. Without a native
    // intent plugin there is no chooser title and no report when no app takes the link.
    window.location.href = data;
  },
  openExternalUrl,
};

const browserPlatform: AppInfoPlatform = {
  async getPackageInfo() {
    if (!settings.webAppVersion) throw new Error('no package information in a browser');
    return {
      appName: document.title,
      packageName: settings.appPackageId,
      version: settings.webAppVersion,
      buildNumber: '',
    };
  },
  async launchViewIntent(data) {
    // A browser has no app store to hand an intent to.
    throw new Error(`no app can open ${data.split(':')[0]}: links in a browser`);
  },
  openExternalUrl,
};

export const appInfo: AppInfoPlatform = Capacitor.isNativePlatform() ? nativePlatform : browserPlatform;
