/*
 * Checks how a course's state object stores the reader's scroll offset and brings it back when it
 * is handed the scrolling list. Each test starts from a fresh `p` for course 101 over empty
 * preferences, and seeds or reads the stored offset through ReadStore. The restore tests pair a
 * growing list with animation frames run by hand: a frame raises the scroll extent, then the
 * queued callbacks react to it. The frame stub has to be in place before setScrollController,
 * which starts the restore.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseModel } from '../../../models/course';
import { Cloud } from '../../../services/cloud';
import { ReadHistoryModel } from '../../../models/read-history';
import { AudioStore } from '../../../store/audio-store';
import { ReadStore } from '../../../store/read-store';
import type { DetailProvider } from './detail-provider';
import { initEmptyPreferences, testDetailProvider } from './test-kit';

/** A list whose scroll extent grows by `step` each frame until it reaches `final`. */
function growingList(step: number, final: number) {
  let extent = 0;
  let offset = 0;
  const jumps: number[] = [];
  const el = document.createElement('div');
  document.body.appendChild(el);
  // With a client height of 800 and a scroll height of extent + 800, the furthest reachable offset
  // is exactly `extent`, so expected jumps can be read straight off the growth steps.
  Object.defineProperty(el, 'clientHeight', { value: 800 });
  Object.defineProperty(el, 'scrollHeight', { get: () => extent + 800 });
  Object.defineProperty(el, 'scrollTop', {
    get: () => offset,
    // Setting the offset neither clamps it nor fires a scroll event: `jumps` records exactly what
    // was written, and a test reports offsets itself through updateScrollPosition.
    set: (v: number) => {
      offset = v;
      jumps.push(v);
    },
  });
  const grow = () => (extent = Math.min(final, extent + step));
  return { el, jumps, grow, extent: () => extent };
}

/** Frames run by hand: each grows the list first, as layout would, then runs the frame's callbacks. */
function manualFrames(grow: () => void) {
  let queue: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    queue.push(cb);
    return queue.length;
  });
  return {
    run(n = 1) {
      for (let i = 0; i < n; i++) {
        grow();
        // The queue is swapped out before its callbacks run, so a frame requested inside a
        // callback waits for the next turn instead of belonging to this one.
        const now = queue;
        queue = [];
        now.forEach((cb) => cb(0));
      }
    },
    pending: () => queue.length,
  };
}

let p: DetailProvider;

beforeEach(async () => {
  await initEmptyPreferences();
  // AudioStore outlives a single test and the last one leaves it playing, so it is reset before a
  // new state object is built.
  AudioStore.isPlaying = false;
  AudioStore.currentPlayingCourse = null;
  p = testDetailProvider(101);
});

afterEach(() => {
  // Tests that end with their own dispose reach this call too, so dispose has to tolerate being
  // called twice.
  p.dispose();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('saving the reading position', () => {
  it.each([
    // offsets seen as [offset, during follow or restore], → saved
    [
      'only followed offsets: the last one',
      [
        [300, true],
        [900, true],
      ],
      900,
    ],
    [
      'a user offset wins over later followed ones',
      [
        [400, false],
        [900, true],
      ],
      400,
    ],
    [
      'back at the top by hand: the last seen',
      [
        [400, true],
        [0, false],
      ],
      0,
    ],
    [
      'the user the last to scroll',
      [
        [900, true],
        [500, false],
      ],
      500,
    ],
    ['nothing seen', [], 0],
  ] as const)('%s', (_, offsets, saved) => {
    for (const [offset, auto] of offsets) {
      // The flag goes in before the offset it describes. With [400, false] then [900, true], 900
      // is the latest offset seen but 400 is saved, since a follow scroll must not overwrite where
      // the reader chose to be.
      p.isAudioFollowScrolling = auto;
      p.updateScrollPosition(offset);
    }
    p._saveScrollPosition();
    expect(ReadStore.getDetailScrollPosition(101)).toBe(saved);
  });

  it('saves first thing in dispose and never after it', () => {
    p.updateScrollPosition(250);
    p.dispose();
    expect(ReadStore.getDetailScrollPosition(101)).toBe(250);
    p.updateScrollPosition(600);
    p._saveScrollPosition();
    expect(ReadStore.getDetailScrollPosition(101)).toBe(250);
  });

  it('left while the course still loads, it keeps the place stored from the last visit', async () => {
    ReadStore.saveDetailScrollPosition(101, 1500);
    // Not awaited yet, so dispose runs in the middle of the load; awaiting it afterwards lets its
    // tail run before the stored 1500 is checked.
    const loading = p.initData();
    expect(p.isLoading).toBe(true);
    p.dispose();
    await loading;
    expect(ReadStore.getDetailScrollPosition(101)).toBe(1500);
  });

  it.each([
    ['failed', () => Promise.reject(new Error('offline'))],
    ['answered no course', () => Promise.resolve({ courseData: { list: [] } })],
  ])('left after the course load %s, it keeps the place stored from the last visit', async (_l, reply) => {
    vi.spyOn(Cloud.instance, 'post').mockImplementation((async (_m: string, o?: { data?: { $url?: string } }) =>
      o?.data?.$url === 'getDetailDataByCourse' ? reply() : { data: [] }) as never);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    ReadStore.saveDetailScrollPosition(101, 1500);
    await p.initData();
    expect(p.course).toBeNull();
    p.dispose();
    expect(ReadStore.getDetailScrollPosition(101)).toBe(1500);
  });

  it('opening another course drops the entry of the first', () => {
    ReadStore.saveDetailScrollPosition(101, 700);
    // Asking for course 102 is what removes the entry of 101, so the order of these two reads
    // matters.
    expect(ReadStore.getDetailScrollPosition(102)).toBe(0);
    expect(ReadStore.getDetailScrollPosition(101)).toBe(0);
  });
});

describe('restoring the reading position', () => {
  it('walks down frame by frame while the list grows, then reaches the target', () => {
    ReadStore.saveDetailScrollPosition(101, 2500);
    const list = growingList(1000, 10_000);
    const frames = manualFrames(list.grow);
    p.setScrollController({ current: list.el });
    expect([p.isRestoringScroll, p.scrollPosition]).toEqual([true, 2500]);
    frames.run(2);
    // Two frames after the start: the first attempt sees 2000 of extent.
    expect(list.jumps).toEqual([2000]);
    // The third frame lifts the extent to 3000, past the target, so the jump is to 2500 and not to
    // the end of the list.
    frames.run(1);
    expect(list.jumps).toEqual([2000, 2500]);
    // Offsets of the restore are not the user's, up to the frame after the last jump.
    p.updateScrollPosition(2500);
    expect(p.savedScrollPosition).toBe(0);
    frames.run(1);
    expect(p.isRestoringScroll).toBe(false);
    // Handing the list over again does not restore again.
    p.setScrollController({ current: list.el });
    frames.run(5);
    expect(list.jumps).toHaveLength(2);
  });

  it.each([
    // The first attempt comes two frames after the start, when the list has grown twice.
    ['stops when the extent stops growing', () => growingList(300, 900), [600, 900, 900], 3],
    ['stops after 20 attempts', () => growingList(10, 100_000), Array.from({ length: 20 }, (_, i) => (i + 2) * 10), 20],
  ])('%s and ends at the end of the list', (_, makeList, jumps, attempts) => {
    // The target lies beyond anything either list reaches in the run. With growth of 300 up to 900
    // the attempts see 600, 900 and 900, and the repeat ends the restore; with growth of 10 they
    // see 20 to 210, and the limit of 20 attempts ends it.
    ReadStore.saveDetailScrollPosition(101, 50_000);
    const list = makeList();
    const frames = manualFrames(list.grow);
    p.setScrollController({ current: list.el });
    frames.run(40);
    expect(list.jumps).toEqual(jumps);
    expect(p.restoreAttempts).toBe(attempts);
    expect(p.isRestoringScroll).toBe(false);
    expect(frames.pending()).toBe(0);
  });

  it('a list gone from the page ends the restore without a jump', () => {
    ReadStore.saveDetailScrollPosition(101, 500);
    const list = growingList(1000, 1000);
    const frames = manualFrames(list.grow);
    p.setScrollController({ current: list.el });
    list.el.remove();
    frames.run(3);
    expect(list.jumps).toEqual([]);
    expect(p.isRestoringScroll).toBe(false);
  });

  it('nothing stored: nothing moves', () => {
    const list = growingList(1000, 1000);
    const frames = manualFrames(list.grow);
    p.setScrollController({ current: list.el });
    frames.run(3);
    expect([list.jumps, p.isRestoringScroll]).toEqual([[], false]);
  });

  it('with the shared player on this course, asks for a follow scroll instead of using the stored offset', () => {
    // Faking setTimeout alone keeps requestAnimationFrame in the hands of manualFrames.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    ReadStore.saveDetailScrollPosition(101, 500);
    p.course = new CourseModel({ courseId: 101, coverImg: '', audioItems: [{}, {}, {}] });
    Object.defineProperty(p, 'curIndex', { get: () => 1 });
    AudioStore.isPlaying = true;
    AudioStore.currentPlayingCourse = new ReadHistoryModel({
      courseId: 101,
      coverImg: '',
      chTitle: '',
      type: 2,
      audioUrl: '',
      audioUkUrl: '',
    });
    const list = growingList(1000, 1000);
    const frames = manualFrames(list.grow);
    const notified = vi.fn();
    p.addListener(notified);
    p.setScrollController({ current: list.el });
    // At 99 ms even a frame brings no request; at 100 ms the next frame does. `jumps` stays empty
    // because the stored 500 is passed over.
    vi.advanceTimersByTime(99);
    frames.run(1);
    expect(p.shouldScroll).toBe(false);
    vi.advanceTimersByTime(1);
    frames.run(1);
    expect([p.shouldScroll, p.isRestoringScroll, list.jumps]).toEqual([true, false, []]);
    expect(notified).toHaveBeenCalled();
  });
});
