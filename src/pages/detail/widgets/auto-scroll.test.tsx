/*
 * Exercises the follow scroll from the decision to follow, through the offset arithmetic, to the
 * timed window and the hook on a test provider. The list and its children are elements with
 * hand-made sizes and tops, so each expected offset can be worked out on paper. The fake host
 * queues frame callbacks and records animation targets without moving the list, while estimated
 * jumps write the list's scrollTop directly. Tests therefore run frames by hand and can change the
 * layout between two attempts. Most expected offsets subtract 162, the host's header height of 146
 * plus the gap of 16.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initEmptyPreferences, testDetailProvider } from '../providers/test-kit';
import type { DetailProvider } from '../providers/detail-provider';
import {
  AutoScrollHook,
  AutoScrollSlice,
  FOLLOW_WINDOW_MS,
  _getDesiredGlobalTopY,
  _scrollToIndex,
  _scrollToIndexInternal,
  type FollowScrollHost,
} from './auto-scroll';

/** A list element with a given extent; its children's tops follow the offset. */
function fakeList(extent: number, clientHeight = 800, top = 0) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  Object.defineProperty(el, 'clientHeight', { value: clientHeight });
  // Adding the client height makes the largest scroll offset, scrollHeight minus clientHeight,
  // equal to extent itself.
  Object.defineProperty(el, 'scrollHeight', { get: () => extent + clientHeight });
  // A plain variable replaces the browser's scrollTop and does no clamping, so an offset out of
  // range would show up in the assertions.
  let offset = 0;
  Object.defineProperty(el, 'scrollTop', {
    get: () => offset,
    set: (v: number) => (offset = v),
  });
  el.getBoundingClientRect = () => ({ top }) as DOMRect;
  return el;
}

/** An element at `contentTop` inside the list's content. */
function child(list: HTMLElement, contentTop: number) {
  const el = document.createElement('div');
  list.appendChild(el);
  // Computed at each call, so scrolling moves the child: content top 1200 at offset 100 in a list
  // at 0 reads as 1100.
  el.getBoundingClientRect = () => ({ top: list.getBoundingClientRect().top + contentTop - list.scrollTop }) as DOMRect;
  return el;
}

/**
 * The map is consulted on each paragraph lookup, so a test can lay out a paragraph later by adding
 * it between frames.
 */
function host(list: HTMLElement, count: number, laidOut: Map<number, HTMLElement>, marker: HTMLElement | null = null) {
  const frames: (() => void)[] = [];
  const animated: number[] = [];
  const h: FollowScrollHost = {
    list: () => list,
    paragraph: (i) => laidOut.get(i) ?? null,
    paragraphCount: () => count,
    headerEnd: () => marker,
    headerHeight: () => 146,
    statusInset: () => 24,
    afterFrame: (fn) => void frames.push(fn),
    animateTo: (o) => void animated.push(o),
  };
  // splice(0) empties the queue before anything runs. A retry queued by a running callback thus
  // waits for the next call, as it would for a real frame.
  const nextFrame = () => frames.splice(0).forEach((f) => f());
  return { h, frames, animated, nextFrame };
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('AutoScrollSlice', () => {
  beforeEach(initEmptyPreferences);

  // A follow is due when asked for, or when playing a non-negative index that differs from the
  // previous one. The last row shows that a selection does not alter the flag; the hook checks it
  // separately.
  it.each([
    // shouldScroll, isPlaying, cur, prev, selected → shouldScroll of the record
    [false, true, 3, 2, null, true],
    [false, true, 3, 3, null, false],
    [false, false, 3, 2, null, false],
    [false, true, -1, 2, null, false],
    [true, false, -1, -1, null, true],
    [true, false, 4, 4, 'word', true],
  ])('asked %s, playing %s, index %i after %i, selection %j → follow %s', (asked, playing, cur, prev, sel, want) => {
    const p = testDetailProvider(1);
    p.shouldScroll = asked;
    p.isPlaying = playing;
    p.prevIndex = prev;
    // An own getter shadows the provider's property, so the row's index, including -1, is read
    // exactly as given.
    Object.defineProperty(p, 'curIndex', { get: () => cur });
    p.selectedText = sel;
    const r = AutoScrollSlice.fromProvider(p);
    expect([r.curIndex, r.shouldScroll, r.selectedText]).toEqual([cur, want, sel]);
    p.dispose();
  });

  it('compares all four fields, the text by value', () => {
    const a = new AutoScrollSlice(2, true, true, 'ab');
    expect(a.equals(new AutoScrollSlice(2, true, true, ['a', 'b'].join('')))).toBe(true);
    // Each record differs from the first in a single field, so dropping any one comparison from
    // equals would fail here.
    for (const b of [
      new AutoScrollSlice(3, true, true, 'ab'),
      new AutoScrollSlice(2, false, true, 'ab'),
      new AutoScrollSlice(2, true, false, 'ab'),
      new AutoScrollSlice(2, true, true, null),
    ]) {
      expect(a.equals(b)).toBe(false);
    }
  });
});

describe('_scrollToIndexInternal', () => {
  it('animates a laid-out paragraph to just below the header, clamped to the extent', () => {
    const list = fakeList(5000);
    // Starting away from 0 checks that the offset is added back: the child is at 1100 on screen,
    // and 1100 + 100 gives the reveal of 1200.
    list.scrollTop = 100;
    const { h, animated } = host(
      list,
      10,
      new Map([
        [4, child(list, 1200)],
        [9, child(list, 5900)],
      ]),
    );
    _scrollToIndexInternal(h, 4, true, 0);
    // reveal 1200, inset 146 + 16 − 0
    expect(animated).toEqual([1200 - 162]);
    // Paragraph 9 would need 5900 − 162 = 5738, beyond the extent, so the target stops at 5000.
    _scrollToIndexInternal(h, 9, true, 0);
    expect(animated.at(-1)).toBe(5000);
  });

  it('measures the inset from the list top: a list starting lower needs less', () => {
    // With the list's top at 100 the inset shrinks to 162 − 100 = 62. The reveal stays 1200,
    // because the list's top is taken off the child's screen position of 1300.
    const list = fakeList(5000, 800, 100);
    const { h, animated } = host(list, 10, new Map([[4, child(list, 1200)]]));
    _scrollToIndexInternal(h, 4, true, 0);
    expect(animated).toEqual([1200 - 62]);
  });

  it.each([
    ['follow off', 4, false],
    ['negative index', -1, true],
    ['index past the end', 10, true],
  ])('does nothing with %s', (_, index, follow) => {
    const list = fakeList(5000);
    // The frame queue is checked too, since a refused call must not leave a retry behind.
    const { h, animated, frames } = host(list, 10, new Map([[4, child(list, 1200)]]));
    _scrollToIndexInternal(h, index, follow, 0);
    expect([animated, frames.length, list.scrollTop]).toEqual([[], 0, 0]);
  });

  it('jumps to index/(count − 1) of the extent for an unbuilt paragraph, then animates once it exists', () => {
    const list = fakeList(9900);
    const laidOut = new Map<number, HTMLElement>();
    const { h, animated, nextFrame } = host(list, 100, laidOut);
    // The estimate is 9900 × 40 / 99 = 4000. Adding the paragraph before the next frame lets the
    // second attempt measure it and animate.
    _scrollToIndexInternal(h, 40, true, 0);
    expect(list.scrollTop).toBe(4000);
    laidOut.set(40, child(list, 4100));
    nextFrame();
    expect(animated).toEqual([4100 - 162]);
  });

  it('gives up after three estimated jumps', () => {
    const list = fakeList(9900);
    const { h, animated, frames, nextFrame } = host(list, 100, new Map());
    _scrollToIndexInternal(h, 40, true, 0);
    // The first jump happens inside the call above, before any frame. Attempts 1 and 2 jump again,
    // and attempt 3 returns without queuing more.
    let jumps = 1;
    while (frames.length) {
      // Reset before each frame, because a repeated jump lands on the same 4000 and would
      // otherwise look like no jump.
      list.scrollTop = 0;
      nextFrame();
      if (list.scrollTop > 0) jumps++;
    }
    expect(jumps).toBe(3);
    expect(animated).toEqual([]);
  });

  it('aims the header end at the desired top for the first paragraphs', () => {
    const list = fakeList(9900);
    list.scrollTop = 50;
    const marker = child(list, 700);
    const { h } = host(list, 100, new Map(), marker);
    // Index 2 is the last one that aims by the marker; from 3 on the proportional estimate
    // applies.
    _scrollToIndexInternal(h, 2, true, 0);
    // offset 50 + marker at 650 on screen − desired 162
    expect(list.scrollTop).toBe(50 + 650 - 162);
    // One paragraph and no marker: count − 1 would be a division by zero, so the estimate falls
    // back to 0.
    const other = host(fakeList(9900), 1, new Map());
    _scrollToIndexInternal(other.h, 0, true, 0);
    expect(other.h.list()!.scrollTop).toBe(0);
  });

  it('desired top: the header height + 16, else status inset + 56 + 16', () => {
    const { h } = host(fakeList(0), 1, new Map());
    expect(_getDesiredGlobalTopY(h)).toBe(162);
    // A header height of 0 counts as not measured, and the app bar's 56 plus the gap of 16 is
    // added to the status inset: 96.
    expect(_getDesiredGlobalTopY({ ...h, headerHeight: () => 0 })).toBe(24 + 72);
  });
});

describe('follow scroll', () => {
  let p: DetailProvider;
  beforeEach(async () => {
    await initEmptyPreferences();
    p = testDetailProvider(1);
  });
  afterEach(() => p.dispose());

  it('opens the follow window even with follow off and closes it after 400 ms', () => {
    // Fake timers go in before the scroll starts, so that the timeout closing the window is under
    // the test's control.
    vi.useFakeTimers();
    const { h } = host(fakeList(100), 3, new Map());
    _scrollToIndex(p, h, 1, false);
    // Inside the window an offset updates the current position but not the saved one, which stays
    // 0. The 90 sent after the window is saved.
    p.updateScrollPosition(80);
    expect([p.isAudioFollowScrolling, p.savedScrollPosition, p.scrollPosition]).toEqual([true, 0, 80]);
    vi.advanceTimersByTime(FOLLOW_WINDOW_MS);
    p.updateScrollPosition(90);
    expect([p.isAudioFollowScrolling, p.savedScrollPosition]).toEqual([false, 90]);
  });

  it('the hook follows a change of the playing paragraph after the frame, but not during a selection', async () => {
    const calls: [number, boolean][] = [];
    render(<AutoScrollHook provider={p} scrollToIndex={(i, f) => void calls.push([i, f])} />);
    const frame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    p.isPlaying = true;
    // A held selection stops the hook before it marks the paragraph as followed. prevIndex
    // therefore still differs from curIndex, and the follow remains due when the selection is
    // cleared.
    p.selectedText = 'held';
    act(() => {
      p.curIndex = 2;
    });
    await frame();
    expect(calls).toEqual([]);
    p.selectedText = null;
    act(() => p.notifyListeners());
    await frame();
    expect(calls).toEqual([[2, p.shouldTextFollow]]);
    expect(p.prevIndex).toBe(2);
    // The same paragraph again: nothing more.
    act(() => p.notifyListeners());
    await frame();
    expect(calls).toHaveLength(1);
    // Text follow off still marks the paragraph as followed.
    p.shouldTextFollow = false;
    act(() => {
      p.curIndex = 3;
    });
    await frame();
    // The hook passes the follow flag on instead of acting on it. Marking the paragraph even when
    // the flag is false keeps the same change from being reported again.
    expect(calls.at(-1)).toEqual([3, false]);
    expect(p.prevIndex).toBe(3);
  });
});
