import { BaseStore } from './base-store';
import { PrefKeys } from './keys';
import { saveLater } from './store-io';

export class UserStore {
  private static _deviceId: string | null = null;

  static get isLogin(): boolean {
    return BaseStore.loadBool(PrefKeys.isLogin, false);
  }

  /** JSON text of the signed-in user; "" when none is stored. */
  static get userInfo(): string {
    return BaseStore.loadString(PrefKeys.userInfo, '');
  }

  static get hasUserInfo(): boolean {
    return UserStore.userInfo !== '';
  }

  /** Kept in memory after the first read; "" until a device id has been stored. */
  static get deviceId(): string {
    if (UserStore._deviceId === null) UserStore._deviceId = BaseStore.loadString(PrefKeys.deviceId, '');
    return UserStore._deviceId;
  }

  static set deviceId(value: string) {
    UserStore._deviceId = value;
    saveLater(PrefKeys.deviceId, value);
  }
}
