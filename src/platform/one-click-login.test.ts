import { fireEvent, screen, within } from '@testing-library/react';
import { defaultAuthPageConfig, OneClickStandIn, registerAppResources, type AuthPageConfig } from './one-click-login';

const setupOptions = { appKey: 'k'.repeat(24), channel: 'devloper-default', timeout: 10_000, controlWifiSwitch: true };

async function openPage(fetchToken = vi.fn(async () => 'token-1'), overrides: Partial<AuthPageConfig> = {}) {
  const sdk = new OneClickStandIn({ available: true, phone: '13800000001', fetchToken });
  await sdk.setup(setupOptions);
  await sdk.setCustomAuthorizationView(true, { ...defaultAuthPageConfig(), privacyChecked: true, ...overrides });
  // Not awaited, because the promise settles only once the user acts. The page is already in the
  // document when the call returns, so the next line can look it up at once.
  const answer = sdk.loginAuth({ autoDismiss: false, timeout: 10_000 });
  const page = screen.getByTestId('one-click-auth-page');
  return { sdk, answer, page, fetchToken };
}

// Pages and agreement layers hang directly on the body, outside React, so they are removed by
// hand.
afterEach(() => document.body.replaceChildren());

describe('one-click SDK stand-in', () => {
  it('is ready only when available, set up and pre-logged in', async () => {
    const sdk = new OneClickStandIn({ available: true, phone: '13800000001' });
    expect(await sdk.checkVerifyEnable()).toEqual({ result: true });
    // Without `setup` the answer is code 7001, although the scripted pre-login code is 7000.
    expect((await sdk.preLogin({ timeout: 10_000, enableSms: false })).code).not.toBe(7000);
    await sdk.setup(setupOptions);
    expect((await sdk.preLogin({ timeout: 10_000, enableSms: false })).code).toBe(7000);
    expect(await new OneClickStandIn({ available: true, phone: '' }).checkVerifyEnable()).toEqual({ result: false });
  });

  it('shows the masked number and answers a confirmation with the login token, leaving the page open', async () => {
    const { sdk, answer, page, fetchToken } = await openPage();
    expect(within(page).getByText('138****0001')).toBeInTheDocument();
    fireEvent.click(within(page).getByRole('button', { name: '本机号码一键登录' }));
    expect(await answer).toMatchObject({ code: 6000, message: 'token-1' });
    expect(fetchToken).toHaveBeenCalledWith('13800000001', setupOptions.appKey, 10_000);
    // A confirmation settles the answer but does not close the page; that is left to
    // `dismissLoginAuthPage`. The default configuration has no closing animation, so the page is
    // gone right after that call.
    expect(sdk.isPageOpen).toBe(true);
    await sdk.dismissLoginAuthPage();
    expect(screen.queryByTestId('one-click-auth-page')).not.toBeInTheDocument();
  });

  it('answers a cancellation when the user goes back', async () => {
    const { sdk, answer, page } = await openPage();
    fireEvent.click(within(page).getByLabelText('返回'));
    expect(await answer).toMatchObject({ code: 6002 });
    expect(sdk.isPageOpen).toBe(false);
  });

  it('answers a failure when no token can be had', async () => {
    const { answer, page } = await openPage(vi.fn(async () => Promise.reject(new Error('offline'))));
    fireEvent.click(within(page).getByRole('button', { name: '本机号码一键登录' }));
    expect(await answer).toMatchObject({ code: 6001 });
  });

  it('waits for the agreement box before asking for a token, and opens agreements only as web addresses', async () => {
    registerAppResources({});
    const fetchToken = vi.fn(async () => 'token-2');
    const { answer, page } = await openPage(fetchToken, {
      privacyChecked: false,
      privacyItems: [
        { name: '用户协议', url: 'https://example.com/a.html', separator: '、' },
        { name: '隐私政策', url: 'javascript:alert(1)' },
      ],
    });
    fireEvent.click(within(page).getByRole('button', { name: '本机号码一键登录' }));
    // The unticked box stops the click before a token is asked for, and the login stays pending,
    // so the later click can still answer it.
    expect(fetchToken).not.toHaveBeenCalled();
    expect(within(page).getByText('请先阅读并同意相关协议')).toBeVisible();

    fireEvent.click(within(page).getByText('《用户协议》'));
    const agreement = screen.getByTestId('one-click-agreement-page');
    expect(agreement.querySelector('iframe')).toHaveAttribute('src', 'https://example.com/a.html');
    fireEvent.click(within(agreement).getByLabelText('返回'));
    fireEvent.click(within(page).getByText('《隐私政策》'));
    // A `javascript:` address opens the agreement layer with its title bar but no frame.
    expect(screen.getByTestId('one-click-agreement-page').querySelector('iframe')).toBeNull();
    fireEvent.click(within(screen.getByTestId('one-click-agreement-page')).getByLabelText('返回'));

    fireEvent.click(within(page).getByRole('checkbox'));
    fireEvent.click(within(page).getByRole('button', { name: '本机号码一键登录' }));
    expect(await answer).toMatchObject({ code: 6000, message: 'token-2' });
  });
});
