import type { TouchEvent } from 'react';
import { swipeHandlers } from '.';

// A finger from (200, 400) to (200 + dx, 400 + dy), handed to the pager's swipe handlers; with `rendered`,
// the page renders (new handlers) while the finger is down.
function swipe(dx: number, dy: number, enabled = true, rendered = false): (1 | -1)[] {
  const turns: (1 | -1)[] = [];
  const make = () =>
    swipeHandlers(
      (d) => turns.push(d),
      () => enabled,
    );
  const pager = document.createElement('div');
  const down = make();
  down.onTouchStart({ currentTarget: pager, touches: [{ clientX: 200, clientY: 400 }] } as unknown as TouchEvent);
  const up = rendered ? make() : down;
  up.onTouchEnd({
    currentTarget: pager,
    changedTouches: [{ clientX: 200 + dx, clientY: 400 + dy }],
  } as unknown as TouchEvent);
  return turns;
}

describe('swipeHandlers', () => {
  it.each([
    ['a swipe to the left', -60, 0, [1]],
    ['a swipe to the right', 60, 10, [-1]],
    ['a short swipe', -49, 0, []],
    ['a slanted scroll down', 60, 300, []],
    ['a slanted scroll up', -80, -300, []],
    ['a diagonal', 60, 60, []],
    ['a swipe slightly off the line', -120, 80, [1]],
  ] as const)('%s (%i, %i) turns %j', (_label, dx, dy, turns) => {
    expect(swipe(dx, dy)).toEqual(turns);
  });

  it('keeps the start of a swipe over a render of its page', () => {
    expect(swipe(-60, 0, true, true)).toEqual([1]);
  });

  it('turns nothing while the pager is not swipeable', () => {
    expect(swipe(-100, 0, false)).toEqual([]);
  });
});
