import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { ToTopButton } from '.';

describe('ToTopButton', () => {
  afterEach(() => vi.useRealTimers());

  it('sits 60 below the edge while hidden, 20 above it when shown, animating the move', () => {
    const ref = createRef<HTMLElement>();
    const { rerender } = render(<ToTopButton heroTag="list" show={false} controller={ref} />);
    const button = screen.getByRole('button', { name: '回到顶部' });
    expect(button.style.bottom).toBe('-60px');
    expect(button.style.transition).toBe('bottom 300ms');
    rerender(<ToTopButton heroTag="list" show controller={ref} />);
    expect(button.style.bottom).toBe('20px');
  });

  it('a tap scrolls the list back to the top over 300 ms', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
    const list = document.createElement('div');
    list.scrollTop = 900;
    const ref = { current: list };
    render(<ToTopButton heroTag="list" show controller={ref} />);
    fireEvent.click(screen.getByRole('button', { name: '回到顶部' }));
    act(() => {
      vi.advanceTimersByTime(150);
    });
    expect(list.scrollTop).toBeGreaterThan(0);
    expect(list.scrollTop).toBeLessThan(900);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(list.scrollTop).toBe(0);
  });
});
