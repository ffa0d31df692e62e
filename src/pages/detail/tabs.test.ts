import { DetailTabType as T, dedupeTabsKeepOrder, headerActionForScroll, syncTabs, topPaddingFor } from './tabs';

describe('course tabs', () => {
  it.each([
    [[], [T.read]],
    [[T.read, T.read], [T.read]],
    [
      [T.read, T.video, T.vocab, T.video, T.read],
      [T.read, T.video, T.vocab],
    ],
    [[T.sentence], [T.sentence]],
  ])('dedupeTabsKeepOrder(%j) is %j', (list, expected) => {
    expect(dedupeTabsKeepOrder(list)).toEqual(expected);
  });

  it.each([
    // current tabs, selected index, new list → new tabs and index, or null for no change
    { current: [T.read], index: 0, list: [T.read], out: null },
    { current: [T.read, T.vocab], index: 1, list: [T.read, T.vocab, T.vocab], out: null },
    {
      current: [T.read],
      index: 0,
      list: [T.read, T.vocab, T.sentence, T.video],
      out: { tabs: [T.read, T.vocab, T.sentence, T.video], index: 0 },
    },
    // The selected tab stays selected at its new place.
    {
      current: [T.read, T.video],
      index: 1,
      list: [T.read, T.sentence, T.video],
      out: { tabs: [T.read, T.sentence, T.video], index: 2 },
    },
    // Gone: the first tab.
    { current: [T.read, T.video], index: 1, list: [T.read, T.vocab], out: { tabs: [T.read, T.vocab], index: 0 } },
    // An index outside the list counts as the reading tab.
    { current: [T.read, T.vocab], index: 5, list: [T.vocab, T.read], out: { tabs: [T.vocab, T.read], index: 1 } },
    { current: [T.read, T.vocab], index: 1, list: [], out: { tabs: [T.read], index: 0 } },
  ])('syncTabs $current @$index with $list', ({ current, index, list, out }) => {
    expect(syncTabs(current, index, list)).toEqual(out);
  });

  it.each([
    // last offset, new offset → what the header does
    [0, 0, 'show'],
    [30, -4, 'show'],
    [10, 10.5, null],
    [10, 10.51, 'hide'],
    [10, 200, 'hide'],
    // Scrolling back up does not show it before the top.
    [200, 100, null],
  ])('offset %d → %d: %s', (last, offset, action) => {
    expect(headerActionForScroll(last, offset)).toBe(action);
  });

  it('gives the tabs the height the header covers, down to the toolbar', () => {
    expect([1, 0.5, 0].map((p) => topPaddingFor(146, p))).toEqual([146, 101, 56]);
  });
});
