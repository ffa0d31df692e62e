/*
 * Drives the range sheet by tapping days and the confirm button, and checks the two dates it hands
 * to onDone. The clock is fixed so that the list of months, which runs up to today, is the same on
 * every run.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { RangeSheet } from './range-sheet';

/**
 * Finds a day by its ISO date and throws when it is absent, so a wrong month range fails with the
 * date in the message.
 */
const day = (container: HTMLElement, iso: string) => {
  const button = container.querySelector<HTMLButtonElement>(`[data-day="${iso}"] button`);
  if (!button) throw new Error(`no day ${iso}`);
  return button;
};

beforeEach(() => {
  // Only Date is faked; timers stay real. Month index 5 is June, so the sheet lists two months,
  // May and June 2024.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 5, 15, 10));
});
afterEach(() => vi.useRealTimers());

describe('RangeSheet', () => {
  it('starts a new range from the period in force: two new days replace it, they do not stretch it', () => {
    const onDone = vi.fn();
    const { container } = render(
      <RangeSheet
        initial={{ start: '2024-05-10 00:00:00', end: '2024-05-12 23:59:59' }}
        onDone={onDone}
        onClose={() => {}}
      />,
    );
    expect(day(container, '2024-05-11').closest('[data-day]')).toHaveAttribute('data-selected', 'true');
    // The range 10 to 12 May is complete, so this tap starts over with the 20th as its only end;
    // stretching would have given 10 to 20 May.
    fireEvent.click(day(container, '2024-05-20'));
    // One end alone is not a period yet.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.click(day(container, '2024-05-22'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onDone).toHaveBeenCalledWith({ from: new Date(2024, 4, 20), to: new Date(2024, 4, 22) });
  });

  it('a day tapped twice is a one-day period; the later day first is put in order', () => {
    const onDone = vi.fn();
    const { container } = render(<RangeSheet initial={null} onDone={onDone} onClose={() => {}} />);
    fireEvent.click(day(container, '2024-06-03'));
    fireEvent.click(day(container, '2024-06-03'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onDone).toHaveBeenLastCalledWith({ from: new Date(2024, 5, 3), to: new Date(2024, 5, 3) });
    // The range from the 3rd to the 3rd is complete as well, so this tap starts a new one.
    fireEvent.click(day(container, '2024-06-09'));
    fireEvent.click(day(container, '2024-06-01'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onDone).toHaveBeenLastCalledWith({ from: new Date(2024, 5, 1), to: new Date(2024, 5, 9) });
  });

  it('names the month in view once, in its title, not again over the month', () => {
    render(<RangeSheet initial={null} onDone={() => {}} onClose={() => {}} />);
    expect(screen.getByTestId('range-sheet-month')).toHaveTextContent('2024年6月');
    // Exactly one match shows that the calendar's own caption carries the month as an attribute
    // and not as text.
    expect(screen.getAllByText('2024年6月')).toHaveLength(1);
    expect(screen.queryByText('2024年5月')).toBeNull();
  });
});
