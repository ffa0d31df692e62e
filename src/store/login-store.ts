/*
 * Remembers the last login method and a phone number between runs. The method is written through
 * one accessor and read through another, as an index or null.
 */
import type { EnumMember } from '../models/enum';
import { BaseStore } from './base-store';
import { PrefKeys } from './keys';
import { saveLater } from './store-io';

export class LoginStore {
  /** The `LoginMethod` index of the last completed login, or null before the first one. */
  static get storedLoginMethod(): number | null {
    return BaseStore.loadInt(PrefKeys.loginMethod);
  }

  /**
   * Compares with null instead of testing truthiness, so a stored index of 0 still counts as
   * stored.
   */
  static get hasStoredLoginMethod(): boolean {
    return LoginStore.storedLoginMethod !== null;
  }

  static set loginMethod(value: number | EnumMember) {
    saveLater(PrefKeys.loginMethod, typeof value === 'number' ? value : value.index);
  }

  static get phoneNumBySms(): string {
    return BaseStore.loadString(PrefKeys.phoneNumBySms, '');
  }

  static set phoneNumBySms(value: string) {
    saveLater(PrefKeys.phoneNumBySms, value);
  }
}
