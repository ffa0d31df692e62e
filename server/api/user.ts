import { findUser, userJson } from '../db/users';
import { loginByPhone } from './login-users';
import { logoff, updateUserInfo } from './profile';
import { loginAgain, type ActionTable } from './types';

export const actions: ActionTable = {
  /** The signed-in user's record, for the client's session refresh. */
  getUserInfo(_body, ctx) {
    const row = findUser(ctx.db, ctx.requireUser());
    // A token for a user that no longer exists is a session to end.
    if (!row) throw loginAgain();
    return { userInfo: userJson(row) };
  },

  /** Sign-in by a phone number the client has checked (SMS code or one-click); sent with "auth" false. */
  loginByApp(body, ctx) {
    return loginByPhone(ctx.db, body);
  },

  /** The profile editor's save: {"userInfo": {"nickname", "avatarUrl"}}. */
  updateUserInfo,

  /** Closes the caller's account. */
  logoff,
};
