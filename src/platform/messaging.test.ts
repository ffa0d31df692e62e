import { MessagingHandle, MessagingStandIn, type MessagingReply } from './messaging';

const registration = { appId: 'wx-test', doOnAndroid: true, doOnIOS: true, universalLink: 'https://a.example/wxapi/' };
const launch = { username: 'gh_login', path: '/pkgA/pages/login/login', miniProgramType: 'release' as const };
const openidReply: MessagingReply = { type: 'launchMiniProgram', errCode: 0, extMsg: 'openid-1' };

/**
 * Timers of equal delay fire in the order they were set, so a flush begun after a launch or share
 * resolves once that reply is delivered.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Registration must finish first, or launches and shares answer false. It also leaves a register
 * entry at the head of calls.
 */
async function readySdk(script = {}) {
  const sdk = new MessagingStandIn({ installed: true, ...script });
  await sdk.register(registration);
  return sdk;
}

describe('messaging handles', () => {
  it('deliver every reply to the subscribers of every handle', async () => {
    const sdk = await readySdk({ miniProgramReply: openidReply });
    const app = new MessagingHandle(sdk);
    const page = new MessagingHandle(sdk);
    const heardByApp: MessagingReply[] = [];
    const heardByPage: MessagingReply[] = [];
    app.addSubscriber((r) => heardByApp.push(r));
    page.addSubscriber((r) => heardByPage.push(r));

    await expect(page.openMiniProgram(launch)).resolves.toBe(true);
    expect(heardByPage).toEqual([]); // the reply comes once the user is back, not during the call
    await flush();
    expect(heardByPage).toEqual([openidReply]);
    // The launch went through page, yet app hears it too, because each handle attaches its own
    // listener to the shared platform.
    expect(heardByApp).toEqual([openidReply]);
  });

  it('call a handler once per subscription, and not after it is removed', async () => {
    const sdk = await readySdk();
    const handle = new MessagingHandle(sdk);
    const handler = vi.fn();

    handle.addSubscriber(handler);
    handle.addSubscriber(handler);
    sdk.deliver(openidReply);
    expect(handler).toHaveBeenCalledTimes(2);

    // Remove-then-add leaves exactly one subscription.
    handle.removeSubscriber(handler);
    // The removal dropped both entries and, with none left, detached the handle, so this add
    // attaches it again.
    handle.addSubscriber(handler);
    handler.mockClear();
    sdk.deliver(openidReply);
    expect(handler).toHaveBeenCalledTimes(1);

    handle.removeSubscriber(handler);
    sdk.deliver(openidReply);
    expect(handler).toHaveBeenCalledTimes(1);

    handle.addSubscriber(handler);
    handle.dispose();
    sdk.deliver(openidReply);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('keep delivering to later subscribers when one handler throws', async () => {
    const sdk = await readySdk();
    const a = new MessagingHandle(sdk);
    const b = new MessagingHandle(sdk);
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    a.addSubscriber(() => {
      throw new Error('boom');
    });
    const later = vi.fn();
    b.addSubscriber(later);
    sdk.deliver(openidReply);
    expect(later).toHaveBeenCalledWith(openidReply);
    spy.mockRestore();
  });
});

describe('the messaging stand-in', () => {
  // With no script the answer comes from settings.messagingInstalled, so this expects that setting
  // to be false under test.
  it('reports the messaging app as missing unless scripted', async () => {
    await expect(new MessagingStandIn().isInstalled()).resolves.toBe(false);
  });

  it.each([
    ['not installed', { installed: false }, registration],
    ['not registered (no app id)', { installed: true }, { ...registration, appId: ' ' }],
    ['registration refused', { installed: true, registerResult: false }, registration],
  ])('refuses launches and shares when %s', async (_label, script, reg) => {
    // A reply is scripted in every row, so a silent handler shows the launch was refused, not that
    // there was nothing to send.
    const sdk = new MessagingStandIn({ ...script, miniProgramReply: openidReply });
    await sdk.register(reg);
    const handler = vi.fn();
    sdk.onReply(handler);
    await expect(sdk.openMiniProgram(launch)).resolves.toBe(false);
    await expect(sdk.shareImage({ image: { path: '/tmp/p.png' }, scene: 'chat' })).resolves.toBe(false);
    await flush();
    expect(handler).not.toHaveBeenCalled();
  });

  it('answers shares as scripted and records what was asked', async () => {
    const sdk = await readySdk({ shareResult: false });
    const request = {
      webPage: 'https://a.example/p',
      title: '标题',
      thumbnail: new Uint8Array([1]),
      scene: 'timeline' as const,
    };
    await expect(sdk.shareWebPage(request)).resolves.toBe(false);
    expect(sdk.calls.at(-1)).toEqual({ op: 'shareWebPage', request });
  });

  it('builds the launch reply from the request when scripted with a function', async () => {
    const sdk = await readySdk({
      miniProgramReply: (req: typeof launch) =>
        req.path.includes('login') ? { type: 'launchMiniProgram', errCode: 0, extMsg: 'from-fn' } : null,
    });
    const handler = vi.fn();
    sdk.onReply(handler);
    // This path lacks 'login', so the function returns null and no timer is set; only the second
    // launch produces a reply.
    await sdk.openMiniProgram({ ...launch, path: '/pkgA/pages/contact/contact' });
    await sdk.openMiniProgram(launch);
    await flush();
    expect(handler.mock.calls).toEqual([[{ type: 'launchMiniProgram', errCode: 0, extMsg: 'from-fn' }]]);
  });
});
