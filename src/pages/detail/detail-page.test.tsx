import { render } from '@testing-library/react';
import { Cloud } from '../../services/cloud';
import { AudioStore } from '../../store/audio-store';
import { DetailPage } from '.';

describe('DetailPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('owns playback while it is shown, so the mini player does not advance', () => {
    vi.spyOn(Cloud.instance, 'post').mockReturnValue(new Promise(() => {}));
    const view = render(<DetailPage args={{ courseId: 101 }} />);
    expect(AudioStore.coursePageActive).toBe(true);
    view.unmount();
    expect(AudioStore.coursePageActive).toBe(false);
  });
});
