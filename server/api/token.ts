import { loginByOpenid } from './login-users';
import type { ActionTable } from './types';

export const actions: ActionTable = {
  /** Sign-in by the openid that the login mini program handed back; sent with "auth" false. */
  loginByAppMiniWithOpenid(body, ctx) {
    return loginByOpenid(ctx.db, body);
  },
};
