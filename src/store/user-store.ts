import { UserModal } from '../models/user';
import { debugPrint } from '../utils/debug';
import { BaseStore } from './base-store';
import { PrefKeys } from './keys';

type LoginRedirect = (message: string) => void;

// Set by the redirect service when it loads; the store stays below the view layer.
let loginRedirect: LoginRedirect | null = null;

export function setLoginRedirect(redirect: LoginRedirect | null): void {
  loginRedirect = redirect;
}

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

  /** The stored user record; null when there is none or it cannot be read. */
  static get user(): UserModal | null {
    const text = UserStore.userInfo;
    if (!text) return null;
    try {
      return UserModal.fromJson(JSON.parse(text));
    } catch (e) {
      debugPrint('userInfo unreadable:', e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  /** Kept in memory after the first read; "" until a device id has been stored. */
  static get deviceId(): string {
    if (UserStore._deviceId === null) UserStore._deviceId = BaseStore.loadString(PrefKeys.deviceId, '');
    return UserStore._deviceId;
  }

  static set deviceId(value: string) {
    void UserStore.setDeviceId(value);
  }

  /** Replaces the in-memory copy at once; resolves when the write is done (false when it failed). */
  static setDeviceId(value: string): Promise<boolean> {
    UserStore._deviceId = value;
    return BaseStore.save(PrefKeys.deviceId, value).catch((e: unknown) => {
      debugPrint('prefs: write failed', PrefKeys.deviceId, e instanceof Error ? e.message : String(e));
      return false;
    });
  }

  /**
   * True when a readable user record is stored; otherwise starts the redirect to login. An
   * unreadable record counts as none, so a damaged entry leads to a new login, not to failing calls.
   */
  static ensureLogin(): boolean {
    if (UserStore.user) return true;
    if (loginRedirect) loginRedirect('请重新登录');
    else debugPrint('no user stored, and no login redirect registered');
    return false;
  }
}
