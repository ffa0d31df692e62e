/*
 * Checks the pure placement arithmetic with plain numbers, without rendering anything. Each case
 * overrides part of a common phone-sized input and states the resulting left, top and side.
 * Together they fix the centring on the anchor, the margins to the screen edges and the rule for
 * switching sides.
 */
import { computePopupPlacement, type PopupPlacementInput } from './placement';

const phone = { screenWidth: 390, screenHeight: 844, topInset: 0, bottomInset: 0 };

/**
 * Overrides are spread last so they win over the defaults; the type makes the anchor the one field
 * a case must give.
 */
function place(over: Partial<PopupPlacementInput> & Pick<PopupPlacementInput, 'anchor'>) {
  return computePopupPlacement({
    ...phone,
    menuWidth: 120,
    menuHeight: 120,
    below: false,
    horizontalOffset: 0,
    ...over,
  });
}

// In the first case the anchor's centre is 100 + 20 = 120, less half the menu width gives left 60,
// and top is 400 - 8 - 120 = 272. With the anchor at 130 on a 300 high screen, each side has 114
// of room (130 - 16 above, 300 - 170 - 16 below), too little for 120, so the preferred side stays.
// A keyboard of 544 leaves the same 300 of the 844 high screen, hence the same result.
describe('computePopupPlacement', () => {
  // [case, input overrides, expected left, top, below]
  const cases: [string, Partial<PopupPlacementInput> & Pick<PopupPlacementInput, 'anchor'>, number, number, boolean][] =
    [
      ['prefers above and fits', { anchor: { left: 100, top: 400, width: 40, height: 40 } }, 60, 272, false],
      [
        'only 60 above a 120 high menu flips below when below has more room',
        { anchor: { left: 135, top: 76, width: 120, height: 40 } },
        135,
        124,
        true,
      ],
      [
        'status bar counts against the room above',
        { anchor: { left: 135, top: 100, width: 120, height: 40 }, topInset: 24 },
        135,
        148,
        true,
      ],
      [
        'above does not fit and below is not larger: stays above, pinned to the top limit',
        { anchor: { left: 100, top: 150, width: 40, height: 40 }, screenHeight: 300, menuHeight: 160 },
        60,
        8,
        false,
      ],
      [
        'prefers below, equal room both too small: stays below, bottom 8 above the screen edge',
        { anchor: { left: 100, top: 130, width: 40, height: 40 }, screenHeight: 300, below: true },
        60,
        172,
        true,
      ],
      [
        'same with the keyboard open: bottom 8 above the keyboard',
        { anchor: { left: 100, top: 130, width: 40, height: 40 }, bottomInset: 544, below: true },
        60,
        172,
        true,
      ],
      [
        'prefers above, equal room both too small: the tie keeps above',
        { anchor: { left: 100, top: 130, width: 40, height: 40 }, screenHeight: 300 },
        60,
        8,
        false,
      ],
      [
        'prefers below near the bottom edge: goes above when above has more room',
        { anchor: { left: 100, top: 760, width: 40, height: 40 }, below: true },
        60,
        632,
        false,
      ],
      [
        'prefers below and fits',
        { anchor: { left: 100, top: 300, width: 40, height: 40 }, below: true },
        60,
        348,
        true,
      ],
      [
        'anchor at the right edge: right edge 8 from the screen',
        { anchor: { left: 370, top: 400, width: 20, height: 20 } },
        262,
        272,
        false,
      ],
      [
        'anchor at the left edge: left edge 8 from the screen',
        { anchor: { left: 0, top: 400, width: 20, height: 20 } },
        8,
        272,
        false,
      ],
      [
        'offset of half the width puts the left edge on the anchor centre',
        { anchor: { left: 100, top: 400, width: 40, height: 40 }, menuWidth: 180, horizontalOffset: 90 },
        120,
        272,
        false,
      ],
      [
        'menu wider than the screen less 16: the right-edge rule wins',
        { anchor: { left: 175, top: 400, width: 40, height: 40 }, menuWidth: 380 },
        2,
        272,
        false,
      ],
      [
        'no rows: height 0 right above the gap',
        { anchor: { left: 100, top: 400, width: 40, height: 40 }, menuHeight: 0 },
        60,
        392,
        false,
      ],
    ];

  // The first element of a case only names the test; the position and the side are compared
  // together.
  it.each(cases)('%s', (_name, input, left, top, below) => {
    expect(place(input)).toEqual({ left, top, below });
  });

  it('is computed against the current screen size, so a rotation moves the menu', () => {
    const anchor = { left: 700, top: 100, width: 40, height: 40 };
    const wide = place({ anchor, screenWidth: 844, screenHeight: 390 });
    const narrow = place({ anchor, screenWidth: 390, screenHeight: 844 });
    // Centred on the anchor: 700 + 20 - 60 = 660, which is below the right limit of 844 - 120 - 8
    // = 716.
    expect(wide.left).toBe(660);
    // Here the same 660 exceeds the limit of 390 - 120 - 8 = 262, so the menu is held at the
    // limit.
    expect(narrow.left).toBe(262);
  });
});
