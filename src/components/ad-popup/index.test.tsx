/*
 * Checks when the advertisement popup asks for an ad, what it passes to its dialog and which
 * closing time it stores, then how the dialog itself behaves. The first group loads fresh modules
 * for each case, with the network call and the dialog replaced and the clock fixed, and reads the
 * result back from localStorage. The second group renders a real Navigator and clicks through the
 * dialog. Both import the modules dynamically after a reset, because state kept in a module would
 * otherwise leak from one test to the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

const post = vi.fn();
// vi.mock is hoisted above the declaration of post, so the arrow function delays reading it until
// a call is made.
vi.mock('../../services/cloud', () => ({ cloud: { post: (...a: unknown[]) => post(...a) } }));

const HOUR = 3_600_000;
/**
 * Months count from zero in Date.UTC, so 4 is May.
 */
const NOW = Date.UTC(2025, 4, 6, 9, 30);
const AD = { show: true, imgUrl: 'ads/spring.jpg', jumpUrl: 'https://example.org/spring' };
const origin = window.location.origin;

/** A new run of the app with "lastAdPopupTime" as given; the dialog itself is replaced by `answer`. */
async function freshRun(lastAdPopupTime: number | undefined, reply: unknown, answer: boolean | undefined) {
  localStorage.clear();
  // Has to be in place before BaseStore.init() below. The value is JSON text, the same form that
  // stored() parses.
  if (lastAdPopupTime !== undefined) localStorage.setItem('CapacitorStorage.lastAdPopupTime', JSON.stringify(lastAdPopupTime));
  // Makes the imports below load new module instances, which is what stands for a new run of the
  // app.
  vi.resetModules();
  post.mockReset();
  if (reply instanceof Error) post.mockRejectedValue(reply);
  else post.mockResolvedValue(reply);
  const { BaseStore } = await import('../../store/base-store');
  await BaseStore.init();
  const toolkit = await import('../../toolkit');
  // No Navigator is rendered in this group, so the getter is made to return an object as if one
  // were mounted.
  vi.spyOn(toolkit.navigatorKey, 'currentState', 'get').mockReturnValue({} as never);
  const { AdPopup } = await import('./index');
  // Takes effect only while showIfNeeded calls the dialog through AdPopup; a direct reference to
  // the function would bypass the spy.
  const showDialog = vi.spyOn(AdPopup, '_showDialog').mockResolvedValue(answer);
  // A missing key becomes undefined, which is how the table writes "nothing stored".
  const stored = () => {
    const t = localStorage.getItem('CapacitorStorage.lastAdPopupTime');
    return t === null ? undefined : (JSON.parse(t) as number);
  };
  return { AdPopup, showDialog, stored };
}

// Only Date.now is replaced; timers stay real, so the setTimeout waits below still finish.
beforeEach(() => vi.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => vi.restoreAllMocks());

describe('AdPopup.showIfNeeded', () => {
  // [case, stored time, "getAd" reply, dialog answer, asks "getAd", dialog shown with (img, jump), stored time after]
  const cases: Array<[string, number | undefined, unknown, boolean | undefined, boolean, [string, string] | null, number | undefined]> = [
    ['first run ever, closed', undefined, AD, true, true, [`${origin}/static/ads/spring.jpg`, AD.jumpUrl], NOW],
    ['closed 23 h 59 min ago', NOW - 24 * HOUR + 60_000, AD, true, false, null, NOW - 24 * HOUR + 60_000],
    ['closed exactly 24 h ago', NOW - 24 * HOUR, AD, true, true, [`${origin}/static/ads/spring.jpg`, AD.jumpUrl], NOW],
    ['a stored time in the future', NOW + HOUR, AD, true, false, null, NOW + HOUR],
    ['a negative stored time counts as none', -5, AD, true, true, [`${origin}/static/ads/spring.jpg`, AD.jumpUrl], NOW],
    ['dismissed without an answer', undefined, AD, undefined, true, [`${origin}/static/ads/spring.jpg`, AD.jumpUrl], undefined],
    ['"show" false', undefined, { ...AD, show: false }, true, true, null, undefined],
    ['"show" not exactly true', undefined, { ...AD, show: 'true' }, true, true, null, undefined],
    ['an empty "imgUrl"', undefined, { ...AD, imgUrl: '' }, true, true, null, undefined],
    ['no "imgUrl"', undefined, { show: true }, true, true, null, undefined],
    ['an image address of another scheme', undefined, { ...AD, imgUrl: 'httpx://evil.example/a.jpg' }, true, true, null, undefined],
    ['an image path climbing out of the static host', undefined, { ...AD, imgUrl: '../api/user' }, true, true, null, undefined],
    [
      'an absolute image address, a leading slash and no link',
      undefined,
      { show: true, imgUrl: '/ads/a.jpg' },
      true,
      true,
      [`${origin}/static/ads/a.jpg`, ''],
      NOW,
    ],
    ['a link of another scheme is dropped', undefined, { ...AD, jumpUrl: 'javascript:alert(1)' }, true, true, [`${origin}/static/ads/spring.jpg`, ''], NOW],
    ['a failed request', undefined, new Error('Network Error'), true, true, null, undefined],
    ['a reply that is not a map', undefined, 'ok', true, true, null, undefined],
  ];

  // The limit is inclusive: a time exactly 24 hours old asks again, one a minute younger does not.
  // The time is stored when the dialog answers true, so a dismissal or an unusable reply leaves it
  // unset and a later run can try again.
  it.each(cases)('%s', async (_name, last, reply, answer, asks, shown, after) => {
    const { AdPopup, showDialog, stored } = await freshRun(last, reply, answer);
    // Must resolve even when the request fails, so a caller needs no error handling for a missing
    // ad.
    await expect(AdPopup.showIfNeeded()).resolves.toBeUndefined();
    expect(post).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) expect(post).toHaveBeenCalledWith('info', { data: { $url: 'getAd' }, showError: false });
    if (shown) expect(showDialog).toHaveBeenCalledWith(...shown);
    else expect(showDialog).not.toHaveBeenCalled();
    // Gives a storage write that is still under way a turn to finish before the value is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(stored()).toBe(after);
  });

  it('stores the moment the dialog closed, not the moment it opened', async () => {
    const { AdPopup, showDialog, stored } = await freshRun(undefined, AD, true);
    // Moves the clock on by 90 seconds while the dialog is open, so the opening and closing times
    // differ.
    showDialog.mockImplementation(async () => {
      vi.mocked(Date.now).mockReturnValue(NOW + 90_000);
      return true;
    });
    await AdPopup.showIfNeeded();
    await new Promise((r) => setTimeout(r, 0));
    expect(stored()).toBe(NOW + 90_000);
  });

  it('tries once per run, even when the first attempt made no request', async () => {
    const { AdPopup, showDialog } = await freshRun(NOW - HOUR, AD, true);
    await AdPopup.showIfNeeded();
    // The stored time is now 31 hours old, well past the 24-hour limit, so what stops the second
    // call is the memory of the first attempt in this run.
    vi.mocked(Date.now).mockReturnValue(NOW + 30 * HOUR);
    await AdPopup.showIfNeeded();
    expect(post).not.toHaveBeenCalled();
    expect(showDialog).not.toHaveBeenCalled();
  });
});

describe('the advertisement dialog', () => {
  async function open(jumpUrl: string) {
    vi.resetModules();
    const { Navigator } = await import('../../toolkit');
    const { AdPopup } = await import('./index');
    // Navigator and AdPopup come from the same fresh module set, so the dialog opens in this
    // Navigator. Without a transition, pages and dialogs change at once.
    render(<Navigator initial={() => <div>home</div>} transitionDuration={0} />);
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = AdPopup._showDialog('http://localhost/static/ads/a.jpg', jumpUrl);
    });
    // The promise is wrapped in an object because an async function that returned it directly
    // would wait for the dialog to close, and the test could never click anything.
    return { answer };
  }

  // With no link the picture is itself a close button, labelled 关闭; with a link its label is 查看活动,
  // as the next test uses.
  it.each([
    ['the close button', '关闭广告'],
    ['the picture', '关闭'],
  ])('answers true when closed with %s', async (_name, label) => {
    const { answer } = await open('');
    expect(screen.getByTestId('ad-popup').querySelector('img')).toHaveAttribute('src', 'http://localhost/static/ads/a.jpg');
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(true);
  });

  it('opens the link in the in-app web page after closing, when there is one', async () => {
    const { answer } = await open('https://example.org/spring');
    fireEvent.click(screen.getByRole('button', { name: '查看活动' }));
    await expect(answer).resolves.toBe(true);
    // Waits because the page opens after the dialog has closed, which can be later than the
    // answer.
    await waitFor(() => expect(document.querySelector('.tk-page[data-route-name="/webview/ad"]')).not.toBeNull());
    expect(screen.queryByTestId('ad-popup')).toBeNull();
  });

  it('stays open when the barrier is tapped', async () => {
    await open('');
    // A tap outside must not count as closing, since the popup's buttons are the intended way out.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByTestId('ad-popup')).toBeInTheDocument();
  });
});
