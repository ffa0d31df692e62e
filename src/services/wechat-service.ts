import { settings } from '../config/settings';
import { MessagingHandle } from '../platform/messaging';
import { debugPrint } from '../utils/debug';

/**
 * The app-wide handle on the messaging SDK: registered at start-up and used for sharing and for the
 * profile page's mini-program links. Pages that wait for mini-program replies make handles of their own.
 */
export const weChatApi = new MessagingHandle();

export class WeChatService {
  /** Registers the app with the messaging SDK. Never fails: later shares and launches fail on their own. */
  static async init(api: MessagingHandle = weChatApi): Promise<void> {
    try {
      await api.register({
        appId: settings.wechatAppId,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: settings.wechatUniversalLink,
      });
    } catch (e) {
      debugPrint('WeChat 注册失败', e instanceof Error ? e.message : String(e));
    }
  }
}
