/*
 * Drives the font-size view through its two buttons and compares the shown number, the buttons'
 * disabled state and the sizes reported to the parent. The cases rely on the default range of 12
 * to 24 and the default step of 2.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { FontSizeModal } from '.';

const minus = () => screen.getByRole('button', { name: '减小字体' });
const plus = () => screen.getByRole('button', { name: '增大字体' });

describe('FontSizeModal', () => {
  it('shows the title and the size as a whole number', () => {
    render(<FontSizeModal initialSize={16.8} onChanged={() => {}} />);
    expect(screen.getByText('字体大小')).toBeInTheDocument();
    expect(screen.getByTestId('font-size-value')).toHaveTextContent('16');
  });

  it.each([
    [24, false, true],
    [12, true, false],
    [18, true, true],
  ])('opened at %s: plus enabled %s, minus enabled %s', (size, plusOn, minusOn) => {
    render(<FontSizeModal initialSize={size} onChanged={() => {}} />);
    expect(plus()).toHaveProperty('disabled', !plusOn);
    expect(minus()).toHaveProperty('disabled', !minusOn);
  });

  it('steps by 2 and reports each new size, stopping at the top', () => {
    const onChanged = vi.fn();
    render(<FontSizeModal initialSize={16} onChanged={onChanged} />);
    // Four clicks use up the range exactly, from 16 to 24, so the last one leaves the button
    // disabled.
    for (let i = 0; i < 4; i++) fireEvent.click(plus());
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([18, 20, 22, 24]);
    expect(plus()).toBeDisabled();
    expect(screen.getByTestId('font-size-value')).toHaveTextContent('24');
  });

  it('an off-grid size can step once past the bottom', () => {
    const onChanged = vi.fn();
    render(<FontSizeModal initialSize={13} onChanged={onChanged} />);
    // 13 is still above the minimum of 12, so the button is enabled and one click gives 11; only
    // then does it switch off.
    fireEvent.click(minus());
    expect(onChanged).toHaveBeenLastCalledWith(11);
    expect(minus()).toBeDisabled();
  });

  it('keeps its own size when the parent later passes another initial size', () => {
    const { rerender } = render(<FontSizeModal initialSize={16} onChanged={() => {}} />);
    fireEvent.click(plus());
    // The component instance stays the same, so its state of 18 survives the new prop.
    rerender(<FontSizeModal initialSize={12} onChanged={() => {}} />);
    expect(screen.getByTestId('font-size-value')).toHaveTextContent('18');
  });
});
