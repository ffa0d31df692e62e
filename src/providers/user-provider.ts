import { UserModal } from '../models/user';
import { signedOut } from '../services/sign-out';
import { BaseStore } from '../store/base-store';
import { PrefKeys } from '../store/keys';
import { saveLater } from '../store/store-io';
import { UserStore } from '../store/user-store';
import { ChangeNotifier } from '../toolkit';

/** The signed-in user, observable; one instance for the whole run. */
export class UserProvider extends ChangeNotifier {
  private static _instance: UserProvider | null = null;

  static get instance(): UserProvider {
    UserProvider._instance ??= new UserProvider();
    return UserProvider._instance;
  }

  userInfo: UserModal | null = null;
  private _writes = 0;

  /** Counts the records set or cleared, so a late reply can tell that a newer one was written meanwhile. */
  get writes(): number {
    return this._writes;
  }

  /** Use `UserProvider.instance`; the constructor is public only so views can look the type up. */
  constructor() {
    super();
    this._loadFromStore();
  }

  private _loadFromStore(): void {
    // A stored record that cannot be read counts as no user rather than stopping start-up.
    this.userInfo = UserStore.user;
  }

  setUserInfo(user: UserModal): void {
    this._writes++;
    this.userInfo = user;
    saveLater(PrefKeys.userInfo, JSON.stringify(user.toJson()));
    this.notifyListeners();
  }

  setIsLogin(): void {
    saveLater(PrefKeys.isLogin, true);
    this.notifyListeners();
  }

  /** Forgets the user; the device id and every reader setting stay. */
  async clearUserData(): Promise<void> {
    this._writes++;
    this.userInfo = null;
    signedOut();
    await BaseStore.remove(PrefKeys.userInfo);
    await BaseStore.remove(PrefKeys.isLogin);
    // The admin flag belongs to the signed-in user too.
    await BaseStore.remove(PrefKeys.isAdmin);
    this.notifyListeners();
  }
}
