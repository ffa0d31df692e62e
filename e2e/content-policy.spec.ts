import { expect, test } from './fixtures';

// The backend serves the app under a Content-Security-Policy that lets only the app's own scripts run.
// (Every other flow fails on a violation; this one makes one on purpose, in a page of its own.)

test('a script injected into the page does not run, and the policy reports it', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  try {
    const res = await page.goto('/');
    expect(res?.headers()['content-security-policy']).toContain("script-src 'self'");
    await expect(page.getByPlaceholder('输入手机号')).toBeVisible();
    const outcome = await page.evaluate(
      () =>
        new Promise<{ ran: boolean; blocked: string }>((resolve) => {
          document.addEventListener('securitypolicyviolation', (e) =>
            resolve({ ran: Boolean((window as { __injected?: number }).__injected), blocked: e.violatedDirective }),
          );
          const s = document.createElement('script');
          s.textContent = 'window.__injected = 1';
          document.head.append(s);
        }),
    );
    expect(outcome).toEqual({ ran: false, blocked: expect.stringMatching(/^script-src/) });
  } finally {
    await context.close();
  }
});
