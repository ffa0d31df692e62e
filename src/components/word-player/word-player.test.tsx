/*
 * Renders the speaker button with the speech service mocked and the clock faked, so that clicks,
 * the one-second block and the clean-up on unmount can be checked without sound or real waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { WordAudioType } from '../../models/enums';
import { WordPlayer } from '.';

const playAudio = vi.fn();
// `vi.mock` is hoisted above the `const`, so the wrapper looks up `playAudio` only when called.
vi.mock('../../services/tts-service', () => ({ TtsService: { playAudio: (...a: unknown[]) => playAudio(...a) } }));

describe('WordPlayer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    playAudio.mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('speaks the text without its tags and ignores presses for one second', () => {
    render(<WordPlayer text="the <b>river</b> bank" voice={WordAudioType.uk} />);
    const button = screen.getByRole('button', { name: '朗读' });

    fireEvent.click(button);
    fireEvent.click(button);
    expect(playAudio).toHaveBeenCalledTimes(1);
    expect(playAudio).toHaveBeenCalledWith('the river bank', WordAudioType.uk);
    expect(button).toBeDisabled();
    expect(screen.getByTestId('word-player-ripple')).toBeInTheDocument();

    // At 999 ms the block still holds, and the final millisecond below ends it; `act` flushes the
    // state update the timer makes.
    act(() => {
      vi.advanceTimersByTime(999);
    });
    fireEvent.click(button);
    expect(playAudio).toHaveBeenCalledTimes(1);

    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(button).toBeEnabled();
    expect(screen.queryByTestId('word-player-ripple')).toBeNull();
    fireEvent.click(button);
    expect(playAudio).toHaveBeenCalledTimes(2);
  });

  it('leaves nothing pending when it is removed within the second', () => {
    const { unmount } = render(<WordPlayer text="river" voice={WordAudioType.us} />);
    fireEvent.click(screen.getByRole('button'));
    unmount();
    // The count covers fake timers only, and reaches zero because the effect's clean-up clears the
    // pending timeout.
    expect(vi.getTimerCount()).toBe(0);
  });
});
