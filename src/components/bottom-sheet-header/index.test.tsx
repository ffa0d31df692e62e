/*
 * Checks the sheet header in two parts: the rendered bar with its drag callbacks, and the velocity
 * calculation on its own. The drag test fires pointer events at the padded area and follows them
 * through to the callback arguments. The velocity cases pass hand-written samples and a chosen
 * current time, so they depend on no real clock.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { BottomSheetHeaderBar, velocityOf } from '.';

describe('BottomSheetHeaderBar', () => {
  it('with an empty title and no actions shows only the pill', () => {
    const { container } = render(<BottomSheetHeaderBar title="" />);
    expect(container.querySelector('.bottom-sheet-header-title')).toBeNull();
    expect(container.querySelector('.bottom-sheet-header-actions')).toBeNull();
    expect(screen.getByTestId('drag-handle-area')).toBeInTheDocument();
  });

  it('shows the title and the actions', () => {
    render(<BottomSheetHeaderBar title="笔记" actions={[<button key="a">保存</button>]} />);
    expect(screen.getByText('笔记')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
  });

  // Nothing is laid out in jsdom, so the coordinates are plain numbers passed through, not hits on
  // a measured area.
  it('a drag that starts in the transparent margin beside the pill reaches the callbacks', () => {
    const onPanStart = vi.fn();
    const onPanUpdate = vi.fn();
    const onPanEnd = vi.fn();
    render(<BottomSheetHeaderBar onPanStart={onPanStart} onPanUpdate={onPanUpdate} onPanEnd={onPanEnd} />);
    const area = screen.getByTestId('drag-handle-area');
    expect(area.style.padding).toBe('16px');
    // The target is the padded area itself, not the pill inside it.
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 183, clientY: 20 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 183, clientY: 50 });
    // A second finger: its id differs from the one that began the drag, so this move must not
    // count as an update.
    fireEvent.pointerMove(area, { pointerId: 2, clientX: 0, clientY: 0 });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 183, clientY: 50 });
    expect(onPanStart).toHaveBeenCalledWith({ globalX: 183, globalY: 20 });
    expect(onPanUpdate).toHaveBeenCalledTimes(1);
    // The delta is measured from the press point, as no move came before: 50 - 20 = 30 down, 0
    // across.
    expect(onPanUpdate).toHaveBeenCalledWith({ globalX: 183, globalY: 50, deltaX: 0, deltaY: 30 });
    expect(onPanEnd).toHaveBeenCalledTimes(1);
  });
});

describe('velocityOf', () => {
  // Each row holds a name, the samples, the current time and the expected x and y velocities. In
  // the last row -10 px and -40 px over 40 ms become -250 and -1000 px/s.
  it.each([
    [
      'a steady downward fling',
      [
        { x: 0, y: 0, t: 1000 },
        { x: 0, y: 50, t: 1050 },
      ],
      1050,
      0,
      1000,
    ],
    [
      'only samples older than the window',
      [
        { x: 0, y: 0, t: 0 },
        { x: 0, y: 50, t: 50 },
      ],
      1000,
      0,
      0,
    ],
    ['a single sample', [{ x: 0, y: 0, t: 1000 }], 1000, 0, 0],
    [
      'upward and to the left',
      [
        { x: 100, y: 100, t: 0 },
        { x: 90, y: 60, t: 40 },
      ],
      40,
      -250,
      -1000,
    ],
  ])('%s', (_name, samples, now, vx, vy) => {
    const v = velocityOf(samples, now);
    expect(v.velocityX).toBeCloseTo(vx);
    expect(v.velocityY).toBeCloseTo(vy);
  });
});
