/*
 * Shows one course: a loading view while its provider fetches, then a pager of tabs under a header
 * that slides away on scrolling down. DetailPage owns the provider, starts it and disposes it.
 * DetailTabs keeps the selected tab and an app bar controller whose value runs from 0 (hidden) to
 * 1 (shown); scroll reports, taps and tab changes all steer that value, and both the header's
 * shift and the tabs' top padding are derived from it. The star button calls the provider and
 * reports the outcome in a toast.
 */
import { useDrag } from '@use-gesture/react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { MdStar, MdStarBorder } from 'react-icons/md';
import { VLoading } from '../../components/loading';
import { ShareButton, absoluteAddress } from '../../components/share-button';
import { VAppBar } from '../../components/vapp-bar';
import { VToast } from '../../components/vtoast';
import { settings } from '../../config/settings';
import { UserStore } from '../../store/user-store';
import { ACCENT_COLOR } from '../../styles/themes';
import { CircularProgressIndicator, useListenable, useMounted } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { AppBarController, easeOutCubic } from './app-bar-controller';
import { DetailProvider } from './providers/detail-provider';
import { ReadView } from './read-view';
import { SentenceView } from './sentence-view';
import { DetailTabMap, DetailTabType, TOOLBAR_HEIGHT, headerActionForScroll, syncTabs, topPaddingFor } from './tabs';
import { VideoView } from './video-view';
import { VocabView } from './vocab-view';
import { clearSelectionWithin } from '../../utils/selection';
import './detail.css';

export { DetailTabMap, DetailTabType, dedupeTabsKeepOrder } from './tabs';

/** Height of the tab bar under the toolbar. */
export const TAB_BAR_HEIGHT = 46;

export interface DetailPageProps {
  /** The argument map; "courseId" (an integer) names the course. Other keys are ignored. */
  args: Record<string, unknown>;
}

/** The course reader: loading view, then the course's tabs under a sliding header. */
export function DetailPage({ args }: DetailPageProps) {
  // The initialiser runs on the first render only, so the provider belongs to the course the page
  // was mounted with. Showing another course takes a new mount, not new args.
  const [provider] = useState(() => new DetailProvider(args.courseId as number));
  // Keeps the tabs back on the very first render, when initData() has not been called yet and
  // isLoading alone cannot be relied on.
  const [started, setStarted] = useState(false);
  // Before the first paint, so the page opens on its loading view.
  useLayoutEffect(() => {
    void provider.initData();
    setStarted(true);
    return () => provider.dispose();
  }, [provider]);
  useListenable(provider);

  return (
    <div className="detail-page" data-testid="detail-page">
      {!started || provider.isLoading ? (
        <div className="detail-page__loading">
          <VLoading />
        </div>
      ) : (
        <DetailTabs provider={provider} />
      )}
    </div>
  );
}

/** The mini-program path a shared course opens, with the sharer as referrer. */
export function coursePath(courseId: number | string, vekoId: string): string {
  // Both values are encoded, so a "&" or "/" in an id cannot break the query: the id "a/b" ends
  // the path as "referrer=a%2Fb".
  return (
    '/pkgA/pages/project/project?courseId=' +
    encodeURIComponent(String(courseId)) +
    '&from=detail&referrer=' +
    encodeURIComponent(vekoId)
  );
}

/**
 * Mounted once loading is over. It starts with the reading tab alone and takes over the provider's
 * list during its first renders.
 */
function DetailTabs({ provider }: { provider: DetailProvider }) {
  const mounted = useMounted();
  const [tabs, setTabs] = useState<DetailTabType[]>([DetailTabType.read]);
  const [index, setIndex] = useState(0);
  const [tabsVersion, setTabsVersion] = useState(0);
  // Grows as tabs are opened and never shrinks. A tab is not built until it is first selected, and
  // stays built afterwards.
  const [visited, setVisited] = useState<ReadonlySet<DetailTabType>>(() => new Set([DetailTabType.read]));
  const [appBar] = useState(() => new AppBarController(1));
  // Kept per tab, so the first scroll after a switch is compared with that tab's own last offset
  // and not with another list's. A ref, because storing an offset must not cause a render.
  const lastScrollOffsets = useRef(new Map<DetailTabType, number>());
  const lastTabIndex = useRef(0);
  const headerRef = useRef<HTMLDivElement | null>(null);
  const [measuredHeight, setMeasuredHeight] = useState(0);
  useListenable(appBar);
  useEffect(() => () => appBar.dispose(), [appBar]);

  // The state object's tabs: a changed list keeps the selected tab when it is still there.
  const sync = syncTabs(tabs, index, provider.tabs);
  // State is set during rendering, so React drops this result and renders again at once with the
  // new list. That ends because syncTabs gives nothing once the lists agree; a result on every
  // call would loop forever.
  if (sync) {
    setTabs(sync.tabs);
    setIndex(sync.index);
    setTabsVersion((v) => v + 1);
  }

  // Every change of tab brings the header back (a new tab list starts from its first tab), and ends a
  // selection made in the tab left, whose menu would otherwise stay over the new one.
  const pagerRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Both start at 0, so the run after mounting finds no change and leaves the header alone.
    const changed = index !== lastTabIndex.current;
    lastTabIndex.current = index;
    if (!changed) return;
    clearSelectionWithin(pagerRef.current);
    // The switch is at once here: a header still sliding away would drop the request, so it comes once settled.
    appBar.showWhenSettled();
  }, [index, tabsVersion, appBar]);

  const current: DetailTabType | null = index >= 0 && index < tabs.length ? tabs[index] : null;
  // Also set while rendering, so a newly selected tab has its page in the same paint. The `has`
  // test stops the repeat, and a new Set is made because React compares state by identity.
  if (current && !visited.has(current)) setVisited(new Set([...visited, current]));

  // Measures before the first paint, so the text does not jump when the real height replaces the
  // fallback. Where ResizeObserver is absent, the single measurement stands.
  useLayoutEffect(() => {
    const el = headerRef.current;
    if (!el) return;
    const measure = () => setMeasuredHeight(el.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // A measured height of 0 means no layout yet, and the two constants stand in for it.
  const headerHeight = measuredHeight || TOOLBAR_HEIGHT + TAB_BAR_HEIGHT;
  const p = appBar.value;
  const topPadding = topPaddingFor(headerHeight, p);

  // The three wrappers are handed to child views, whose callbacks may come late. The check keeps
  // them away from a controller that was disposed with this component.
  const showAppBar = () => {
    if (mounted()) appBar.show();
  };
  const hideAppBar = () => {
    if (mounted()) appBar.hide();
  };
  const toggleAppBar = () => {
    if (mounted()) appBar.toggle();
  };
  const onTabScroll = (tab: DetailTabType, offset: number) => {
    // Visited tabs stay in the page, so one that was just left may still report a scroll. It must
    // not move the header of the tab now shown.
    if (tab !== current) return;
    // A tab with no earlier report counts from 0: a first offset of 300 is a move down by 300. The
    // new offset is stored even when no action follows, so the next report is measured from it.
    const last = lastScrollOffsets.current.get(tab) ?? 0;
    lastScrollOffsets.current.set(tab, offset);
    const action = headerActionForScroll(last, offset);
    if (action === 'show') showAppBar();
    else if (action === 'hide') hideAppBar();
  };

  // Swiping past the first or last tab gives an index outside the list, which is ignored.
  const selectTab = (i: number) => {
    if (i >= 0 && i < tabs.length) setIndex(i);
  };
  // A drag that starts on a seek bar moves that bar: it is no swipe to the next tab.
  const swipeFromControl = useRef(false);
  const bindSwipe = useDrag(
    ({ last, movement: [mx, my] }) => {
      // Acts when the finger lifts; events during the drag change nothing.
      if (!last || swipeFromControl.current) return;
      // Needs at least 60 pixels across and one and a half times the movement down. [-80, 10]
      // passes, as 80 is over both 60 and 15, and leads to the next tab; [70, 50] fails because 70
      // is below 75.
      if (Math.abs(mx) < 60 || Math.abs(mx) < Math.abs(my) * 1.5) return;
      selectTab(mx < 0 ? index + 1 : index - 1);
    },
    { axis: 'lock', filterTaps: true },
  );

  // The reading tab gets the header's height and progress as they are; the other tabs get the
  // finished padding. Scroll callbacks pass their own tab along so that onTabScroll can drop
  // reports from hidden ones.
  const buildTab = (tab: DetailTabType): ReactNode => {
    switch (tab) {
      case DetailTabType.read:
        return (
          <ReadView
            provider={provider}
            onScroll={(o) => onTabScroll(DetailTabType.read, o)}
            onToggleAppBar={toggleAppBar}
            headerHeight={headerHeight}
            appBarProgress={p}
          />
        );
      case DetailTabType.vocab:
        return (
          <VocabView
            provider={provider}
            topPadding={topPadding}
            onToggleAppBar={toggleAppBar}
            onScroll={(o) => onTabScroll(DetailTabType.vocab, o)}
          />
        );
      case DetailTabType.sentence:
        return (
          <SentenceView
            provider={provider}
            topPadding={topPadding}
            onToggleAppBar={toggleAppBar}
            onScroll={(o) => onTabScroll(DetailTabType.sentence, o)}
          />
        );
      // Has no scroll or tap callback, so nothing done inside this tab moves the header through
      // these props.
      case DetailTabType.video:
        return <VideoView provider={provider} topPadding={topPadding} />;
    }
  };

  const course = provider.course;
  const vekoId = UserStore.user?.vekoId ?? '';
  return (
    <>
      <div
        ref={pagerRef}
        className="detail-pager"
        {...bindSwipe()}
        onPointerDownCapture={(e) => {
          // Runs in the capture phase, before the drag handler sees the same press. Each press
          // sets the flag anew, so a seek does not block the swipe after it.
          const target = e.target instanceof Element ? e.target : null;
          swipeFromControl.current = !!target?.closest('input[type="range"]');
        }}
      >
        {tabs.map((tab, i) =>
          visited.has(tab) ? (
            // Visited tabs stay laid out (offsets and state survive); only the current one is shown.
            <div key={tab} className="detail-pager__page" data-testid={`detail-tab-page-${tab}`} hidden={i !== index}>
              {buildTab(tab)}
            </div>
          ) : null,
        )}
      </div>
      <div
        ref={headerRef}
        className="detail-header"
        data-testid="detail-header"
        data-progress={p.toFixed(3)}
        style={{
          transform: `translateY(${(easeOutCubic(p) - 1) * 100}%)`,
          pointerEvents: p <= 0 ? 'none' : undefined,
        }}
      >
        <VAppBar
          title={<h1 className="detail-header__title">{course?.chTitle ?? ''}</h1>}
          primary={false}
          titleSpacing={-10}
          backgroundColor="transparent"
          actions={[
            <StarButton key="star" provider={provider} />,
            <ShareButton
              key="share"
              title={course?.chTitle ?? ''}
              path={coursePath(course?.courseId ?? provider.courseId, vekoId)}
              thumbUrl={absoluteAddress(settings.staticBase + (course?.coverImg ?? ''))}
            />,
          ]}
        />
        <div className="detail-tab-bar" role="tablist" style={{ height: TAB_BAR_HEIGHT }}>
          {tabs.map((tab, i) => (
            <button
              key={tab}
              type="button"
              role="tab"
              className="detail-tab-bar__tab"
              aria-selected={i === index}
              onClick={() => selectTab(i)}
            >
              {DetailTabMap[tab]}
            </button>
          ))}
        </div>
      </div>
    </>
  );
}

/** Stars the article; a spinner while the request runs, a toast when it ends (unless the page closed). */
function StarButton({ provider }: { provider: DetailProvider }) {
  const mounted = useMounted();
  const [isCollecting, setIsCollecting] = useState(false);
  const collected = provider.isCourseCollected;

  const onPress = async () => {
    // Read before the request, because toggleCollect() may change the provider's state; the toast
    // has to name what the user asked for.
    const wantCollect = !provider.isCourseCollected;
    // Disables the button until the end, so two requests for the same course cannot overlap from
    // here.
    setIsCollecting(true);
    let ok = false;
    try {
      // A result of false and a thrown error both end in the failure toast; the error's text goes
      // to the debug output alone.
      ok = await provider.toggleCollect();
    } catch (e) {
      debugPrint('star failed:', e instanceof Error ? e.message : String(e));
    }
    // The request may outlast the page. After that there is neither a toast nor a state change.
    if (!mounted()) return;
    if (ok) void VToast.show(wantCollect ? '已收藏' : '取消收藏');
    else void VToast.show(wantCollect ? '收藏失败' : '取消收藏失败');
    setIsCollecting(false);
  };

  return (
    <button
      type="button"
      className="tk-icon-button"
      aria-label={collected ? '取消收藏' : '收藏'}
      aria-pressed={collected}
      data-testid="detail-star"
      disabled={isCollecting}
      onClick={() => void onPress()}
    >
      {isCollecting ? (
        <CircularProgressIndicator size={20} strokeWidth={2.5} />
      ) : collected ? (
        <MdStar size={24} color={ACCENT_COLOR} />
      ) : (
        <MdStarBorder size={24} />
      )}
    </button>
  );
}
