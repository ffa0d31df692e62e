import { createRef, useCallback, useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { MdPlayArrow } from 'react-icons/md';
import { ReadingProgressIndicator } from '../../components/progress-indicator';
import { ToTopButton } from '../../components/to-top-button';
import { VToast } from '../../components/vtoast';
import type { JsonMap } from '../../models/json';
import { ReadStore } from '../../store/read-store';
import { ACCENT_COLOR } from '../../styles/themes';
import {
  addPostFrameCallback,
  useAppLifecycle,
  useMounted,
  useClosePage,
  useNavigator,
  usePopScope,
} from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { openProjectPage } from '../project/open';
import type { DetailProvider } from './providers/detail-provider';
import { useCourseNotes } from './course-notes';
import { useReadWords, type SelectionNotes } from './read-words';
import { AudioController } from './widgets/audio-controller';
import { AutoScrollHook, _scrollToIndex, domFollowHost } from './widgets/auto-scroll';
import { ParagraphItem, newQuickTapState } from './widgets/paragraph-item';
import { showCopyFullTextSheet, showExitConfirm } from './widgets/read-dialogs';
import { ReadFooter } from './widgets/read-footer';
import { ReadHeader } from './widgets/read-header';
import { ReadViewSlice, selectedWordIndexFor, useSelector } from './widgets/read-view-slices';
import './widgets/read-view.css';

export interface ReadViewProps {
  provider: DetailProvider;
  onScroll: (offset: number) => void;
  onToggleAppBar: () => void;
  /** Full height of the header. */
  headerHeight: number;
  /** The header's progress: 1 shown, 0 hidden. */
  appBarProgress: number;
}

/** A swipe from this close to the left edge can take the reader back. */
const SWIPE_EDGE = 50;
/** How far a tap may move and still be a tap (as a paragraph's own taps count it). */
const TAP_SLOP = 18;

/** The reading tab: the course's header, its paragraphs and footer, the audio panel and the progress bar. */
export function ReadView({ provider, onScroll, onToggleAppBar, headerHeight, appBarProgress }: ReadViewProps) {
  const slice = useSelector(provider, ReadViewSlice.fromProvider);
  const mounted = useMounted();
  const nav = useNavigator();
  const closePage = useClosePage();
  const listRef = useRef<HTMLDivElement | null>(null);
  // The word interaction's closers, set once it exists below.
  const beforeNotes = useRef<() => void>(() => {});
  const notes = useCourseNotes(provider, () => beforeNotes.current());
  const [tapState] = useState(newQuickTapState);
  // A selection's note goes to the paragraph last touched, else to its pressed word's paragraph.
  const selectionNotes: SelectionNotes = {
    openEditorFromSelection: (text, position, anchor, fallback) =>
      notes.openEditorFromSelection(text, tapState.pressedParagraph ?? position, anchor, fallback),
    isAreaSelection: (position, anchor, fallback) =>
      notes.isAreaSelection(tapState.pressedParagraph ?? position, anchor, fallback),
  };
  const words = useReadWords(provider, listRef, selectionNotes);
  beforeNotes.current = () => {
    words.closeWordSheet();
    words.closeSelection();
  };
  const [audioControllerVisible, setAudioControllerVisible] = useState(() => ReadStore.audioControllerVisible);
  const [showToTop, setShowToTop] = useState(false);
  const [, setRevision] = useState(0);
  const lastScrollOffset = useRef(0);
  const paragraphKeys = useRef<RefObject<HTMLDivElement | null>[]>([]);
  const exitDialogShowing = useRef(false);
  const swipe = useRef({
    tracking: false,
    /** The finger the swipe follows: the first of a touch; another finger down meanwhile is no part of it. */
    pointer: -1,
    distance: 0,
    lastX: 0,
    samples: [] as { x: number; t: number }[],
  });
  const headerEndRef = useRef<HTMLDivElement | null>(null);
  const headerHeightRef = useRef(headerHeight);
  headerHeightRef.current = headerHeight;
  const [followHost] = useState(() =>
    domFollowHost({
      list: () => listRef.current,
      paragraph: (i) => paragraphKeys.current[i]?.current ?? null,
      paragraphCount: () => paragraphKeys.current.length,
      headerEnd: () => headerEndRef.current,
      headerHeight: () => headerHeightRef.current,
    }),
  );
  const scrollToIndex = useCallback(
    (index: number, follow: boolean) => _scrollToIndex(provider, followHost, index, follow),
    [provider, followHost],
  );

  if (paragraphKeys.current.length !== slice.paragraphCount) {
    paragraphKeys.current = Array.from({ length: slice.paragraphCount }, () => createRef<HTMLDivElement>());
  }

  const setBarVisible = (v: boolean) => {
    setAudioControllerVisible(v);
    ReadStore.audioControllerVisible = v;
  };

  // The list's element goes to the page state once, after the first frame.
  useEffect(() => {
    let live = true;
    addPostFrameCallback(() => {
      if (live) provider.setScrollController(listRef);
    });
    return () => {
      live = false;
    };
  }, [provider]);

  const saveScrollPositionOnly = useCallback(() => {
    try {
      provider._saveScrollPosition();
    } catch (e) {
      debugPrint('reading position not saved:', e instanceof Error ? e.message : String(e));
    }
  }, [provider]);
  useAppLifecycle((state) => {
    if (state !== 'resumed') saveScrollPositionOnly();
  });
  useEffect(() => () => saveScrollPositionOnly(), [saveScrollPositionOnly]);

  // Closing the sheet drops its item 300 ms later; closing the selection clears the system's too.
  const { closeWordSheet, closeSelection } = words;

  const toggleAppBar = useCallback(() => {
    const el = listRef.current;
    if (!el) return;
    if (el.scrollTop <= 0.5 || provider.showWordBottomSheet || provider.isValidSelection) return;
    onToggleAppBar();
    setRevision((r) => r + 1);
  }, [provider, onToggleAppBar]);

  const onHeaderTap = useCallback(() => {
    toggleAppBar();
    closeWordSheet();
    closeSelection();
  }, [toggleAppBar, closeWordSheet, closeSelection]);

  const readFinished = slice.readFinished;

  /** "未完成学习，确认退出吗？", one at a time. */
  const showExitConfirmDialog = async (): Promise<boolean> => {
    if (exitDialogShowing.current || !mounted()) return false;
    exitDialogShowing.current = true;
    try {
      return await showExitConfirm();
    } finally {
      if (mounted()) exitDialogShowing.current = false;
    }
  };

  const leaveAfterConfirm = async () => {
    if (await showExitConfirmDialog()) {
      if (!mounted()) return;
      saveScrollPositionOnly();
      nav.pop();
    }
  };

  // The page leaves on its own only once the course is read; otherwise the reader is asked first.
  usePopScope(readFinished, (didPop) => {
    if (didPop) saveScrollPositionOnly();
    else void leaveAfterConfirm();
  });

  const handleSwipeBack = () => {
    if (readFinished) {
      saveScrollPositionOnly();
      nav.pop();
    } else {
      void leaveAfterConfirm();
    }
  };

  // Swipe back: from within 50 px of the left edge, rightward movement only counts; a quick flick or
  // 30 px of it takes the reader back.
  const swipeHandlers = {
    onPointerDownCapture: (e: PointerEvent) => {
      // A press outside the paragraphs (the header, the footer) leaves no paragraph for a selection's note;
      // a paragraph's own press sets it again after this.
      const inToolbar = e.target instanceof Element && e.target.closest('.sqa-toolbar');
      if (!inToolbar && e.target instanceof Node && listRef.current?.contains(e.target))
        tapState.pressedParagraph = null;
      const sw = swipe.current;
      if (!e.isPrimary) return;
      sw.pointer = e.pointerId;
      sw.tracking = e.clientX < SWIPE_EDGE;
      sw.distance = 0;
      sw.lastX = e.clientX;
      sw.samples = [{ x: e.clientX, t: e.timeStamp }];
    },
    onPointerMoveCapture: (e: PointerEvent) => {
      const sw = swipe.current;
      if (!sw.tracking || e.pointerId !== sw.pointer) return;
      const dx = e.clientX - sw.lastX;
      if (dx > 0) sw.distance += dx;
      sw.lastX = e.clientX;
      sw.samples = [...sw.samples.filter((s) => e.timeStamp - s.t <= 100), { x: e.clientX, t: e.timeStamp }];
    },
    onPointerUpCapture: (e: PointerEvent) => {
      const sw = swipe.current;
      if (e.pointerId !== sw.pointer) return;
      if (sw.tracking) {
        const first = sw.samples[0];
        const dt = first ? e.timeStamp - first.t : 0;
        const velocity = first && dt > 0 ? ((e.clientX - first.x) / dt) * 1000 : 0;
        // A tap that drifts a few pixels is a tap (the paragraphs' play buttons sit in the edge strip): a flick
        // counts once it has moved as far as a tap may not.
        if ((velocity > 50 && sw.distance > TAP_SLOP) || sw.distance > 30) handleSwipeBack();
      }
      sw.tracking = false;
      sw.distance = 0;
    },
    onPointerCancelCapture: (e: PointerEvent) => {
      if (e.pointerId !== swipe.current.pointer) return;
      swipe.current.tracking = false;
      swipe.current.distance = 0;
    },
  };

  const onFinish = async () => {
    const ok = await provider.updateProject();
    if (!ok) return;
    void VToast.success('已完成');
    // The page itself, not an exit question opened while the update ran.
    if (mounted()) closePage();
  };

  const onListScroll = (offset: number) => {
    const toTop = offset > 1000;
    if (toTop !== showToTop && mounted()) setShowToTop(toTop);
    provider.updateScrollPosition(offset);
    if (offset !== lastScrollOffset.current) {
      lastScrollOffset.current = offset;
      onScroll(offset);
    }
  };

  const course = slice.course;
  const paragraphs: readonly JsonMap[] = slice.paragraphs.length ? slice.paragraphs : (course?.audioItems ?? []);
  const p = appBarProgress;
  return (
    <div className="detail-read-view" data-testid="read-view" {...swipeHandlers}>
      <AutoScrollHook provider={provider} scrollToIndex={scrollToIndex} />
      <div
        ref={listRef}
        className="detail-tab-list detail-read-view__list"
        data-testid="read-list"
        style={{ paddingTop: headerHeight + 16 }}
        onScroll={(e) => onListScroll(e.currentTarget.scrollTop)}
      >
        <ReadHeader
          course={course}
          origin={provider.origin}
          courseId={provider.courseId}
          fontSize={provider.fontSize}
          onCopy={() => void showCopyFullTextSheet(() => provider.paragraphs)}
          onTap={onHeaderTap}
          headerEndRef={headerEndRef}
        />
        {paragraphs.map((paragraph, i) => (
          <ParagraphItem
            key={i}
            provider={provider}
            paragraph={paragraph}
            index={i}
            sentenceRef={paragraphKeys.current[i]}
            tapState={tapState}
            selectedIndex={selectedWordIndexFor(words.selectedIndex, i)}
            onToggleAppBar={toggleAppBar}
            closeWordSheet={closeWordSheet}
            closeSelection={closeSelection}
            onWordTap={words.onTap}
            onWordPress={words.onTapDown}
            noteIndex={notes.notedIndexAt(i)}
            noteLink={notes.anchors.linkFor(i)}
            onShowNotes={notes.showParagraphNotes}
          />
        ))}
        <ReadFooter
          course={course}
          readFinished={readFinished}
          onFinish={() => void onFinish()}
          onBackToPlan={() => {
            if (course) void openProjectPage({ course, from: 'detail' }, '/project', { aboveFirst: true });
          }}
          onTap={onHeaderTap}
        />
      </div>
      <AudioController provider={provider} visible={audioControllerVisible} onClose={() => setBarVisible(false)} />
      <button
        type="button"
        className="detail-read-view__show-bar"
        aria-label="显示播放器"
        data-shown={!audioControllerVisible}
        onClick={() => setBarVisible(true)}
      >
        <span style={{ background: ACCENT_COLOR }}>
          <MdPlayArrow size={20} color="#FFFFFF" />
        </span>
      </button>
      <ToTopButton
        heroTag="detail-read-to-top"
        show={showToTop}
        controller={listRef}
        shownBottom={audioControllerVisible ? 200 : 20}
        hiddenBottom={-60}
      />
      <div className="detail-read-view__progress" style={{ top: headerHeight * p }}>
        <ReadingProgressIndicator scrollController={listRef} />
      </div>
      {words.overlay}
    </div>
  );
}
