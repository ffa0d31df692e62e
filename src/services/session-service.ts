import { UserModal } from '../models/user';
import { UserProvider } from '../providers/user-provider';
import { UserStore } from '../store/user-store';
import { debugPrint } from '../utils/debug';
import { startShownGate } from '../utils/start-gate';
import { Cloud } from './cloud';
import { signOutCount } from './sign-out';

const REFRESH_INTERVAL_MS = 3_600_000;

/** Keeps the stored user current: at most one refresh at a time, and at most one an hour unless forced. */
export class SessionService {
  // The sign-out count the running refresh started under; a refresh for a user who has signed out since
  // does not hold back the next user's.
  private static _refreshingIn: number | null = null;
  private static _lastRefreshMs = 0;

  /** Never fails; callers start it without waiting. */
  static async refreshUserSession({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!UserStore.isLogin) return;
    const now = Date.now();
    const session = signOutCount();
    if (SessionService._refreshingIn === session) return;
    if (!force && now - SessionService._lastRefreshMs < REFRESH_INTERVAL_MS) return;
    SessionService._refreshingIn = session;
    SessionService._lastRefreshMs = now;
    try {
      const gate = startShownGate();
      if (gate) {
        await gate;
        if (!UserStore.isLogin || signOutCount() !== session) return;
      }
      const writes = UserProvider.instance.writes;
      const reply: unknown = await Cloud.instance.post('user', { data: { $url: 'getUserInfo' } });
      // Signed out while it ran: the reply is the old user's and must not sign the next one in as them.
      if (signOutCount() !== session) return;
      // A record saved while it ran (a profile edit) is newer than the reply, which would undo it; the
      // next trigger asks again.
      if (UserProvider.instance.writes !== writes) {
        SessionService._lastRefreshMs = 0;
        return;
      }
      const info = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>).userInfo : null;
      if (typeof info === 'object' && info !== null && !Array.isArray(info)) {
        UserProvider.instance.setUserInfo(UserModal.fromJson({ ...info }));
      }
    } catch (e) {
      debugPrint('session refresh failed:', e instanceof Error ? e.message : String(e));
    } finally {
      if (SessionService._refreshingIn === session) SessionService._refreshingIn = null;
    }
  }
}
