/*
 * Holds app-wide settings such as the theme, the privacy agreement and the time of the last ad
 * popup. Getters fall back to a default, and setters start a write without waiting for it. The
 * popup time also has an in-memory copy, preferred once filled.
 */
import { BaseStore } from './base-store';
import { PrefKeys } from './keys';
import { saveLater } from './store-io';

export class SystemStore {
  /**
   * Null means not read yet in this run; 0 could not say that, being the default for a missing
   * time.
   */
  private static _lastAdPopupTime: number | null = null;

  static get isAtLogin(): boolean {
    return BaseStore.loadBool(PrefKeys.isAtLogin, false);
  }

  static set isAtLogin(value: boolean) {
    saveLater(PrefKeys.isAtLogin, value);
  }

  static get isPrivacyAgreed(): boolean {
    return BaseStore.loadBool(PrefKeys.isPrivacyAgreed, false);
  }

  /** Agreement cannot be withdrawn: whatever is assigned, true is stored. */
  static set isPrivacyAgreed(_value: boolean) {
    saveLater(PrefKeys.isPrivacyAgreed, true);
  }

  /** 0 system, 1 light, 2 dark. */
  static get themeMode(): number {
    return BaseStore.loadInt(PrefKeys.themeMode, 0);
  }

  static set themeMode(index: number) {
    saveLater(PrefKeys.themeMode, index);
  }

  static get studyCalendarFormat(): number {
    return BaseStore.loadInt(PrefKeys.studyCalendarFormat, 0);
  }

  static set studyCalendarFormat(value: number) {
    saveLater(PrefKeys.studyCalendarFormat, value);
  }

  /** Milliseconds since the epoch; read from storage once per run, then kept in memory. */
  static get lastAdPopupTime(): number {
    if (SystemStore._lastAdPopupTime === null) {
      SystemStore._lastAdPopupTime = BaseStore.loadInt(PrefKeys.lastAdPopupTime, 0);
    }
    return SystemStore._lastAdPopupTime;
  }

  static set lastAdPopupTime(ms: number) {
    // Set before the write starts, so later reads see the new time even if saving fails.
    SystemStore._lastAdPopupTime = ms;
    saveLater(PrefKeys.lastAdPopupTime, ms);
  }
}
