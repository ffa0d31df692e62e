import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { DisplayMode } from '../../../models/enums';
import type { JsonMap } from '../../../models/json';
import { ChangeNotifier } from '../../../toolkit';
import type { DetailProvider } from '../providers/detail-provider';
import { PLAYING_COLOR, ParagraphItem, gutterLineHeight, newQuickTapState, paragraphTextStyle } from './paragraph-item';

/**
 * Extends the real ChangeNotifier so that items subscribe as usual. Assigning a field here
 * notifies nobody, and the cast to DetailProvider hides missing members from the type checker, so
 * a field the item starts to read must be added by hand.
 */
class FakeProvider extends ChangeNotifier {
  fontSize = 16;
  displayMode = DisplayMode.both;
  curSelectedWord = null;
  highlightVersion = 0;
  /**
   * Matches no paragraph, as their indexes start at 0, so nothing is tinted at first.
   */
  curIndex = -1;
  isPlaying = false;
  jumps: number[] = [];
  jumpToSection(i: number) {
    this.jumps.push(i);
  }
}

/**
 * The default index of 1 avoids the special styling of the first paragraph.
 */
function renderItem(paragraph: JsonMap, index = 1, init: Partial<FakeProvider> = {}) {
  const provider = Object.assign(new FakeProvider(), init);
  const calls: string[] = [];
  render(
    <ParagraphItem
      provider={provider as unknown as DetailProvider}
      paragraph={paragraph}
      index={index}
      tapState={newQuickTapState()}
      onToggleAppBar={() => calls.push('toggleAppBar')}
      closeWordSheet={() => calls.push('closeWordSheet')}
      closeSelection={() => calls.push('closeSelection')}
    />,
  );
  const set = (patch: Partial<FakeProvider>) =>
    act(() => {
      // The whole patch is applied before the one notification, so an item does not see half of a
      // change.
      Object.assign(provider, patch);
      provider.notifyListeners();
    });
  return { provider, calls, set };
}

describe('paragraph item', () => {
  // At size 16 the heights are the font size times the line height from the style table below: 22
  // × 1.4 = 30.8 and 18 × 1.65 = 29.7. The remaining rows pin the limits, 200 at the top and 12 at
  // the bottom.
  it.each([
    [16, true, 30.8],
    [16, false, 29.7],
    [200, true, 200],
    [200, false, 200],
    [1, false, 12],
  ])('gutter at font size %d (first %s) is %d high', (size, first, height) => {
    // Products such as 22 × 1.4 are not exact in floating point, so an equality check would be too
    // strict.
    expect(gutterLineHeight(size, first)).toBeCloseTo(height, 6);
  });

  // Being first outranks being a subtitle: both first rows expect the same style. Elsewhere a
  // subtitle adds just the bold weight.
  it.each([
    [true, true, { fontFamily: expect.stringContaining('DM Serif Text'), fontSize: 22, height: 1.4 }],
    [false, true, { fontFamily: expect.stringContaining('DM Serif Text'), fontSize: 22, height: 1.4 }],
    [true, false, { fontSize: 18, fontWeight: 700, height: 1.65 }],
    [false, false, { fontSize: 18, height: 1.65 }],
  ])('text style: subtitle %s, first %s', (subtitle, first, style) => {
    expect(paragraphTextStyle(16, subtitle, first)).toEqual(style);
  });

  it('builds no translation in the English-only mode', () => {
    renderItem({ content: 'Text.', translate: '译文' }, 1, { displayMode: DisplayMode.onlyEn });
    expect(screen.queryByTestId('detail-translation')).toBeNull();
  });

  it('reveals a masked translation on a tap, covers it again, and keeps the reveal across mode switches', () => {
    const paragraph: JsonMap = { content: 'Text.', translate: '译文' };
    const { calls, set } = renderItem(paragraph, 1, { displayMode: DisplayMode.maskZh });
    const zh = () => screen.getByTestId('detail-translation');
    expect(zh()).toHaveAttribute('data-masked', 'true');
    fireEvent.click(zh());
    expect(zh()).toHaveAttribute('data-masked', 'false');
    // The app bar toggle is absent from the log: in masked mode a tap on the translation is spent
    // on revealing it.
    expect(calls).toEqual(['closeWordSheet', 'closeSelection']);
    set({ displayMode: DisplayMode.both });
    set({ displayMode: DisplayMode.maskZh });
    expect(zh()).toHaveAttribute('data-masked', 'false');
    fireEvent.click(zh());
    // The reveal is stored on the paragraph object as showTrans, which is how it outlives a change
    // of display mode.
    expect([zh().dataset.masked, paragraph.showTrans]).toEqual(['true', false]);
  });

  it('toggles the app bar from the translation in the other modes', () => {
    // A null translation still produces the element, empty but tappable.
    const { calls } = renderItem({ content: 'Text.', translate: null });
    fireEvent.click(screen.getByTestId('detail-translation'));
    expect(calls).toEqual(['toggleAppBar', 'closeWordSheet', 'closeSelection']);
    expect(screen.getByTestId('detail-translation')).toHaveTextContent('');
  });

  it('tints the playing paragraph and animates its gutter only while playing', () => {
    const { set } = renderItem({ content: 'Text.' }, 2);
    const block = () => screen.getByText('Text.').closest('.detail-paragraph__block') as HTMLElement;
    expect(block().style.color).toBe('');
    set({ curIndex: 2 });
    // The style reads back in rgb form: B9, 77 and 14 in hex are 185, 119 and 20. The tint needs
    // the index alone, as isPlaying is still false here.
    expect(block().style.color).toBe('rgb(185, 119, 20)');
    expect(PLAYING_COLOR).toBe('#B97714');
    // The label counts from 1, so index 2 is announced as 3. While paused the gutter holds an
    // icon; the indicator replaces it once playing.
    expect(screen.getByRole('button', { name: '从第3段播放' }).querySelector('svg')).not.toBeNull();
    set({ isPlaying: true });
    expect(screen.getByTestId('playing-indicator')).toBeInTheDocument();
  });

  it('jumps to the paragraph from its gutter and closes the sheet', () => {
    const { provider, calls } = renderItem({ content: 'Text.' }, 4);
    fireEvent.click(screen.getByRole('button', { name: '从第5段播放' }));
    expect([provider.jumps, calls]).toEqual([[4], ['closeWordSheet', 'closeSelection']]);
  });

  // The rows sit on both sides of each limit: a press counts as a tap below 500 ms, 500 itself
  // excluded, and up to 18 px of movement, 18 included.
  it.each([
    // held ms, moved px → closes the word sheet
    [100, 0, true],
    [499, 18, true],
    [500, 0, false],
    [100, 19, false],
  ])('a press of %d ms moved %d px closes the sheet: %s', (ms, px, closes) => {
    vi.useFakeTimers();
    const { calls } = renderItem({ content: 'Text.' });
    const block = screen.getByText('Text.').closest('.detail-paragraph__block') as HTMLElement;
    fireEvent.pointerDown(block, { clientX: 10, clientY: 10 });
    fireEvent.pointerMove(block, { clientX: 10 + px, clientY: 10 });
    // Faked time lets the hold pass between press and release without a real wait.
    vi.advanceTimersByTime(ms);
    fireEvent.pointerUp(block);
    expect(calls.includes('closeWordSheet')).toBe(closes);
    vi.useRealTimers();
  });
});

describe('paragraph items together', () => {
  it('a new playing paragraph re-renders the old and the new one only; a highlight bump re-renders all', () => {
    const provider = new FakeProvider();
    // The tree is rendered once and its parent never updates, so entries added after mounting come
    // from the items' own response to the provider.
    const renders: string[] = [];
    const noop = () => {};
    render(
      <>
        {[0, 1, 2, 3].map((i) => (
          <Profiler key={i} id={String(i)} onRender={(id) => renders.push(id)}>
            <ParagraphItem
              provider={provider as unknown as DetailProvider}
              paragraph={{ content: `P${i}` }}
              index={i}
              tapState={newQuickTapState()}
              onToggleAppBar={noop}
              closeWordSheet={noop}
              closeSelection={noop}
            />
          </Profiler>
        ))}
      </>,
    );
    const step = (patch: Partial<FakeProvider>) => {
      // Emptied in place, because the Profiler callbacks keep pushing to this same array. This
      // drops the mount's renders and those of earlier steps.
      renders.length = 0;
      act(() => {
        Object.assign(provider, patch);
        provider.notifyListeners();
      });
      // Sorted so that the result does not depend on the order in which items render.
      return [...renders].sort();
    };
    // Moving from -1 to 1 affects the item that gains the playing state, and from 1 to 2 the loser
    // as well. The highlight version is not tied to an index, so its change reaches all four.
    expect(step({ curIndex: 1 })).toEqual(['1']);
    expect(step({ curIndex: 2 })).toEqual(['1', '2']);
    expect(step({ highlightVersion: 1 })).toEqual(['0', '1', '2', '3']);
  });
});
