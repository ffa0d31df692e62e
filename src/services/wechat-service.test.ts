/*
 * Runs WeChatService.init on handles built over substitute messaging platforms, so that the
 * registration request can be read back and a failing SDK imitated.
 */
import { settings } from '../config/settings';
import { MessagingHandle, MessagingStandIn, type MessagingPlatform } from '../platform/messaging';
import { WeChatService } from './wechat-service';

describe('WeChatService.init', () => {
  it('registers the app id and universal link from the build settings on both platforms', async () => {
    const sdk = new MessagingStandIn();
    await WeChatService.init(new MessagingHandle(sdk));
    // Comparing the whole list also shows that init makes exactly one call.
    expect(sdk.calls).toEqual([
      {
        op: 'register',
        request: {
          appId: settings.wechatAppId,
          doOnAndroid: true,
          doOnIOS: true,
          universalLink: settings.wechatUniversalLink,
        },
      },
    ]);
  });

  it('completes even when the SDK throws', async () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // This object holds register alone, hence the cast; init must catch its rejection and resolve.
    const broken = { register: () => Promise.reject(new Error('sdk missing')) } as unknown as MessagingPlatform;
    await expect(WeChatService.init(new MessagingHandle(broken))).resolves.toBeUndefined();
    spy.mockRestore();
  });
});
