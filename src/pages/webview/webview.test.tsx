/*
 * Mounts the web page inside a real Navigator and checks its outcomes: a sandboxed frame for http
 * and https addresses, a refusal text for the other samples, and a progress bar that lasts until
 * the frame's load event. The `show` helper renders with a transition duration of 0, and the cases
 * query the screen straight after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../../toolkit';
import { WebViewPage } from '.';

function show(url: string) {
  render(<Navigator initial={() => <WebViewPage url={url} />} transitionDuration={0} />);
}

describe('WebViewPage', () => {
  it.each([['https://example.com/docs/service.html'], ['http://127.0.0.1:8787/static/docs/privacy.html']])(
    'shows %s in a sandboxed frame that cannot reach the app',
    (url) => {
      show(url);
      expect(screen.getByText('Veko阅读')).toBeInTheDocument();
      const frame = screen.getByTitle('Veko阅读');
      expect(frame).toHaveAttribute('src', url);
      const sandbox = frame.getAttribute('sandbox');
      expect(sandbox).not.toBeNull();
      expect(sandbox).not.toMatch(/allow-same-origin|allow-top-navigation/);
    },
  );

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['/static/docs/service.html'],
    [''],
  ])('refuses to load %j', (url) => {
    show(url);
    expect(screen.queryByTitle('Veko阅读')).not.toBeInTheDocument();
    expect(screen.getByText('无法打开此页面')).toBeInTheDocument();
    // A refused address starts with progress at 100, which hides the bar.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows the progress bar while loading, creeping without filling, until the page has loaded', async () => {
    vi.useFakeTimers();
    try {
      show('https://example.com/');
      const bar = screen.getByRole('progressbar');
      const first = Number(bar.getAttribute('aria-valuenow'));
      await act(async () => {
        // At 200 ms a tick this is 150 ticks: 10 goes to 22 first, and the bar then stops at 90.
        await vi.advanceTimersByTimeAsync(30_000);
      });
      const later = Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));
      expect(later).toBeGreaterThan(first);
      expect(later).toBeLessThan(100);
      fireEvent.load(screen.getByTitle('Veko阅读'));
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
