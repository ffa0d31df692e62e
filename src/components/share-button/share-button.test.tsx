/*
 * Checks that a share reads the button's props at the moment an option is tapped, by filling in
 * the page while the sheet is already open and looking at which cover address is requested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { messagingStandIn } from '../../platform/messaging';
import { HttpClient } from '../../services/http-client';
import { Navigator } from '../../toolkit';
import { ShareButton } from '.';

// A page whose title and cover come in while the share sheet is open (a course still loading).
let fill: () => void = () => {};
function Page() {
  const [loaded, setLoaded] = useState(false);
  // Reassigned on render so the test can trigger the page's state change from outside the
  // component.
  fill = () => setLoaded(true);
  return (
    <ShareButton
      title={loaded ? '课程标题' : ''}
      path="pkgA/pages/project/project?courseId=101"
      thumbUrl={loaded ? 'http://h/static/covers/101.jpg' : 'http://h/static/'}
    />
  );
}

describe('ShareButton', () => {
  it('shares what the page shows when an option is tapped, not when the sheet opened', async () => {
    messagingStandIn.reset({ installed: true });
    await messagingStandIn.register({ appId: 'wx-test', doOnAndroid: true, doOnIOS: false, universalLink: '' });
    // The rejected request ends the share at the missing cover, after the address has been
    // recorded.
    const get = vi.spyOn(HttpClient.instance, 'get').mockRejectedValue(new Error('offline'));
    render(<Navigator initialName="/" initial={() => <Page />} transitionDuration={0} />);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    const option = await screen.findByRole('button', { name: '微信好友' });
    act(() => fill());
    fireEvent.click(option);
    // The cover is requested only after the awaited installation check, so the call is not there
    // right after the click.
    await vi.waitFor(() => expect(get).toHaveBeenCalled());
    expect(get.mock.calls[0][0]).toBe('http://h/static/covers/101.jpg');
    vi.restoreAllMocks();
  });
});
