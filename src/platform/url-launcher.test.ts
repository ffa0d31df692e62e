/*
 * Checks which addresses the browser launcher accepts and how it hands them to window.open, which
 * a spy replaces so that no real tab is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, isLaunchableUrl } from './url-launcher';

describe('url launcher', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://example.com/a.pdf', true],
    ['http://example.com/a.pdf', true],
    ['/static/pdf/a.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['mailto:a@b.c', false],
    ['http://[::1', false],
  ])('%s can be opened: %s', async (url, ok) => {
    expect(isLaunchableUrl(url)).toBe(ok);
    expect(await new BrowserUrlLauncher().canLaunchUrl(url)).toBe(ok);
  });

  it('opens web addresses in a new tab without a link back, and refuses other schemes', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new BrowserUrlLauncher();
    await launcher.launchUrl('/static/pdf/x.pdf');
    expect(open).toHaveBeenCalledWith(`${window.location.origin}/static/pdf/x.pdf`, '_blank', 'noopener,noreferrer');
    await expect(launcher.launchUrl('javascript:alert(1)')).rejects.toThrow();
    // Still one call: the scheme is checked before window.open is reached.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
