import { UserModal } from '../models/user';
import { UserProvider } from '../providers/user-provider';
import { UserStore } from '../store/user-store';
import { debugPrint } from '../utils/debug';
import { startShownGate } from '../utils/start-gate';
import { Cloud } from './cloud';

const REFRESH_INTERVAL_MS = 3_600_000;

/** Keeps the stored user current: at most one refresh at a time, and at most one an hour unless forced. */
export class SessionService {
  private static _isRefreshing = false;
  private static _lastRefreshMs = 0;

  /** Never fails; callers start it without waiting. */
  static async refreshUserSession({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!UserStore.isLogin) return;
    const now = Date.now();
    if (SessionService._isRefreshing) return;
    if (!force && now - SessionService._lastRefreshMs < REFRESH_INTERVAL_MS) return;
    SessionService._isRefreshing = true;
    SessionService._lastRefreshMs = now;
    try {
      const gate = startShownGate();
      if (gate) {
        await gate;
        if (!UserStore.isLogin) return;
      }
      const reply: unknown = await Cloud.instance.post('user', { data: { $url: 'getUserInfo' } });
      const info = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>).userInfo : null;
      if (typeof info === 'object' && info !== null && !Array.isArray(info)) {
        UserProvider.instance.setUserInfo(UserModal.fromJson({ ...info }));
      }
    } catch (e) {
      debugPrint('session refresh failed:', e instanceof Error ? e.message : String(e));
    } finally {
      SessionService._isRefreshing = false;
    }
  }
}
