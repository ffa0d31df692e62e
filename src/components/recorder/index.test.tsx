/*
 * Takes one mounted button from idle to recording and back through its props, since the component
 * keeps no state and a tap only calls the owner.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Recorder } from '.';

describe('Recorder', () => {
  it('pulses only while recording and reports taps', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<Recorder isRecording={false} onTap={onTap} />);
    const button = screen.getByRole('button', { name: '开始录音' });
    expect(button).toHaveAttribute('data-recording', 'false');
    expect(screen.queryByTestId('recorder-ring')).toBeNull();
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);

    rerender(<Recorder isRecording onTap={onTap} />);
    expect(screen.getByRole('button', { name: '停止录音' })).toHaveAttribute('data-recording', 'true');
    expect(screen.getByTestId('recorder-ring')).toBeInTheDocument();

    // The ring must leave the document, not just turn invisible; queryByTestId returns null for
    // that, where getByTestId would throw.
    rerender(<Recorder isRecording={false} onTap={onTap} />);
    expect(screen.queryByTestId('recorder-ring')).toBeNull();
  });
});
