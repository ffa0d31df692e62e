import { useEffect, useRef } from 'react';
import { easeInOut } from '../../../components/confetti/curves';
import { addPostFrameCallback } from '../../../toolkit';
import type { DetailProvider } from '../providers/detail-provider';
import { animateScrollTop } from '../tab-scroll';
import { useSelector, type Slice } from './read-view-slices';

/** Length of a follow scroll's animation. */
export const FOLLOW_SCROLL_MS = 300;
/** Offsets seen this long after a follow scroll starts are the follow's, not the user's. */
export const FOLLOW_WINDOW_MS = 400;
/** Jumps made towards a paragraph not laid out yet before giving up. */
const MAX_ESTIMATED_JUMPS = 3;
/** The space kept between the page's top area and a followed paragraph. */
const FOLLOW_GAP = 16;
const APP_BAR_HEIGHT = 56;

/** What the follow scroll depends on; it runs again only when this record changes. */
export class AutoScrollSlice implements Slice<AutoScrollSlice> {
  constructor(
    readonly curIndex: number,
    readonly shouldScroll: boolean,
    readonly shouldTextFollow: boolean,
    readonly selectedText: string | null,
  ) {}

  static fromProvider(p: DetailProvider): AutoScrollSlice {
    const changed = p.isPlaying && p.curIndex >= 0 && p.curIndex !== p.prevIndex;
    return new AutoScrollSlice(p.curIndex, p.shouldScroll || changed, p.shouldTextFollow, p.selectedText);
  }

  equals(o: AutoScrollSlice): boolean {
    return (
      this.curIndex === o.curIndex &&
      this.shouldScroll === o.shouldScroll &&
      this.shouldTextFollow === o.shouldTextFollow &&
      this.selectedText === o.selectedText
    );
  }
}

/** The reading list and the views a follow scroll measures. */
export interface FollowScrollHost {
  list(): HTMLElement | null;
  /** The paragraph's element once it is laid out. */
  paragraph(index: number): HTMLElement | null;
  paragraphCount(): number;
  /** The zero-size marker at the end of the header. */
  headerEnd(): HTMLElement | null;
  headerHeight(): number;
  statusInset(): number;
  /** Runs fn after the next frame. */
  afterFrame(fn: () => void): void;
  /** Animates the list to `offset`. */
  animateTo(offset: number): void;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const attached = (el: HTMLElement | null): el is HTMLElement => el?.isConnected === true;
const maxExtent = (el: HTMLElement) => Math.max(0, el.scrollHeight - el.clientHeight);

/** Where a followed paragraph's top should land, in screen coordinates; whether the app bar shows does not matter. */
export function _getDesiredGlobalTopY(host: FollowScrollHost): number {
  const h = host.headerHeight();
  return h > 0 ? h + FOLLOW_GAP : host.statusInset() + APP_BAR_HEIGHT + FOLLOW_GAP;
}

/** The top of the list's scrolling box in screen coordinates; 0 without one. */
export function _getViewportGlobalTopY(host: FollowScrollHost): number {
  const el = host.list();
  return el ? el.getBoundingClientRect().top : 0;
}

/**
 * Brings paragraph `index` under the page's top area: animated when it is laid out, otherwise by up to
 * three estimated jumps, each followed by another try after the next frame.
 */
export function _scrollToIndexInternal(host: FollowScrollHost, index: number, follow: boolean, attempt: number): void {
  if (!follow || index < 0 || index >= host.paragraphCount()) return;
  const list = host.list();
  const para = host.paragraph(index);
  if (attached(list) && attached(para)) {
    const desiredTop = _getDesiredGlobalTopY(host);
    const viewportTop = _getViewportGlobalTopY(host);
    const inset = clamp(desiredTop - viewportTop, 0, window.innerHeight);
    const reveal = list.scrollTop + (para.getBoundingClientRect().top - list.getBoundingClientRect().top);
    host.animateTo(clamp(reveal - inset, 0, maxExtent(list)));
    return;
  }
  if (!attached(list) || attempt >= MAX_ESTIMATED_JUMPS) return;
  const max = maxExtent(list);
  const marker = host.headerEnd();
  if (index <= 2 && attached(marker)) {
    const markerTop = marker.getBoundingClientRect().top;
    list.scrollTop = clamp(list.scrollTop + markerTop - _getDesiredGlobalTopY(host), 0, max);
  } else {
    const count = host.paragraphCount();
    list.scrollTop = clamp(count > 1 ? (max * index) / (count - 1) : 0, 0, max);
  }
  host.afterFrame(() => _scrollToIndexInternal(host, index, follow, attempt + 1));
}

/** A follow scroll: its window keeps the offsets it passes from counting as the user's, even with follow off. */
export function _scrollToIndex(provider: DetailProvider, host: FollowScrollHost, index: number, follow: boolean): void {
  provider.beginAudioFollowAutoScroll();
  _scrollToIndexInternal(host, index, follow, 0);
  setTimeout(() => provider.endAudioFollowAutoScroll(), FOLLOW_WINDOW_MS);
}

/** The browser side of a follow scroll over the reading list's element. */
export function domFollowHost(parts: {
  list: () => HTMLElement | null;
  paragraph: (index: number) => HTMLElement | null;
  paragraphCount: () => number;
  headerEnd: () => HTMLElement | null;
  headerHeight: () => number;
}): FollowScrollHost {
  return {
    ...parts,
    statusInset: () => 0,
    afterFrame: addPostFrameCallback,
    animateTo: (offset) => void animateScrollTop(parts.list(), offset, FOLLOW_SCROLL_MS, easeInOut),
  };
}

/**
 * Zero-size view at the bottom of the reading tab's stack: when the playing paragraph changes (or a
 * follow is asked for) and no selection is open, follows it after the frame.
 */
export function AutoScrollHook({
  provider,
  scrollToIndex,
}: {
  provider: DetailProvider;
  scrollToIndex: (index: number, follow: boolean) => void;
}) {
  const slice = useSelector(provider, AutoScrollSlice.fromProvider);
  const pending = useRef(false);
  const latest = useRef(scrollToIndex);
  latest.current = scrollToIndex;

  // Every render of the hook: its record changed or the whole tab rebuilt.
  useEffect(() => {
    if (!slice.shouldScroll || slice.selectedText || pending.current) return;
    pending.current = true;
    addPostFrameCallback(() => {
      pending.current = false;
      if (provider.disposed) return;
      // The record as it is now: the paragraph may have moved on while the frame was waited for.
      const now = AutoScrollSlice.fromProvider(provider);
      if (!now.shouldScroll || now.selectedText) return;
      latest.current(now.curIndex, now.shouldTextFollow);
      provider.markScrollCompleted();
    });
  });
  return null;
}
