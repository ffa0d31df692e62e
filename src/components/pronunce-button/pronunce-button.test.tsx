/*
 * Clicks the button in each of the three voices and checks the voice handed to the owner, the
 * toast text and that the label waits for new props.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { WordAudioType } from '../../models/enums';
import { PronunceButton } from '.';

const show = vi.fn();
// The arrow delays reading `show` until a toast is requested; vi.mock is hoisted, so passing
// `show` directly would read the constant before it is initialised.
vi.mock('../vtoast', () => ({ VToast: { show: (...a: unknown[]) => show(...a) } }));

describe('PronunceButton', () => {
  beforeEach(() => show.mockReset());

  it.each([
    [WordAudioType.us, 'US', WordAudioType.uk, '英式发音'],
    [WordAudioType.uk, 'UK', WordAudioType.mute, '关闭发音'],
    [WordAudioType.mute, null, WordAudioType.us, '美式发音'],
  ])('shows %s and steps to the next voice', (shown, label, next, toast) => {
    const onChanged = vi.fn();
    render(<PronunceButton audioType={shown} onChanged={onChanged} />);
    const button = screen.getByRole('button');
    if (label) expect(button).toHaveTextContent(label);
    else {
      expect(button).toHaveTextContent('');
      expect(button.querySelector('svg')).not.toBeNull();
    }

    fireEvent.click(button);
    expect(onChanged).toHaveBeenCalledWith(next);
    expect(show).toHaveBeenCalledWith(toast);
    // The label follows the owner, not the press.
    if (label) expect(button).toHaveTextContent(label);
  });
});
