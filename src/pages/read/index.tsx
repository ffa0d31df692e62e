/*
 * Draws the home tab's reading list and connects it to a `ReadPageState`, which holds the courses,
 * filter and loading flags. The page keeps one such object for its lifetime, starts it on mounting
 * and disposes it on unmounting. Its taps and scrolls call methods of that object, and listening
 * to it redraws the page. The plan page and the filter sheet are opened from here and report back
 * through callbacks into the same object.
 */
import { useEffect, useRef, useState } from 'react';
import { AppLogo } from '../../components/app-logo';
import { MdFilterList, MdRefresh, MdSearch, MdSouth, MdNorth } from '../../components/icons';
import { Header } from '../../components/header';
import { TextIcon } from '../../components/text-icon';
import { ToTopButton } from '../../components/to-top-button';
import { settings } from '../../config/settings';
import type { CourseModel } from '../../models/course';
import { ACCENT_COLOR } from '../../styles/themes';
import {
  CircularProgressIndicator,
  RefreshIndicator,
  routeStaysGuard,
  showModalBottomSheet,
  useListenable,
  useScrollCheckOnGrowth,
} from '../../toolkit';
import { openProjectPage } from '../project/open';
import { openSearchPage } from '../search/open';
import { openWebViewPage } from '../webview/open';
import { MainCard } from './main-card';
import { Quota } from './quota';
import { ReadPageState } from './read-state';
import { SubCard } from './sub-card';
import { oneLoadAtATime } from '../../utils/one-at-a-time';
import './read.css';

/**
 * Colours the order and filter buttons while they are inactive; #333333 applies if the theme
 * variable is not set.
 */
const PRIMARY = 'var(--color-primary, #333333)';

/**
 * Created once for the module: a wrapper made inside the component would be new at every render
 * and could not know of a load already running.
 */
const loadFilterPopup = oneLoadAtATime(() => import('./filter-popup'));

/** The home tab's reading list: top bar, today's course, and the back catalogue ten at a time. */
export function ReadPage() {
  // The initialiser function runs once, so redraws keep the same state object and its loaded rows.
  const [state] = useState(() => new ReadPageState());
  const scrollRef = useRef<HTMLDivElement>(null);
  useListenable(state);

  // Loading starts after the first render, so the page must be able to draw with no course and no
  // rows.
  useEffect(() => {
    void state.init();
    return () => state.dispose();
  }, [state]);

  // The flag tells whether the tap came from the main card or from a row, and so which of the two
  // update methods receives the new status.
  const openPlan = (course: CourseModel, today: boolean) => {
    void openProjectPage({
      course,
      studyStatus: state.statusFor(course.courseId),
      from: 'home',
      onUpdate: (status) =>
        today ? state.updateTodayStatus(course.courseId, status) : state.updateRowStatus(course.courseId, status),
    });
  };

  const showFilterPopup = async () => {
    // The sheet's code loads only when it is first opened; a second tap while it loads opens nothing, nor
    // does a tap whose page was covered meanwhile (a row's plan opened).
    const stays = routeStaysGuard();
    // The guard is taken before this wait so that it covers the loading time; taken afterwards, it
    // could not notice a page opened in between.
    const loaded = await loadFilterPopup();
    if (!loaded || !(await stays())) return;
    const { FilterPopup } = loaded;
    // The sheet writes the stored filter itself; the page only passes the confirmed result on to
    // its state.
    void showModalBottomSheet<void>(
      (close) => (
        <FilterPopup
          onConfirm={(result) => state.onFilterConfirm(result)}
          projects={state.projects}
          todayCourse={state.todayCourse}
          close={() => close()}
        />
      ),
      { isScrollControlled: true, useSafeArea: true, backgroundColor: 'var(--color-card)' },
    );
  };

  const today = state.todayCourse;
  // Repeats the scroll check when the number of rows changes. Rows too few to fill the screen
  // cause no scroll event, so without this the next ten might not be asked for.
  useScrollCheckOnGrowth(scrollRef, (offset, max) => state.onScroll(offset, max), state.courseList.length);
  // Before today's course arrives, the heading shows "--" and a tap on the main card does nothing.
  // The filter bar depends on the filter in force, while the filter button's colour depends on
  // whether one is stored.
  return (
    <div className="read-page" data-testid="read-page">
      <RefreshIndicator
        scrollRef={scrollRef}
        testId="read-page-scroll"
        className="read-page__scroll"
        onRefresh={() => state.refresh()}
        onScroll={(e) => {
          // The second argument is the greatest possible scroll offset: content 3000 high in a
          // view of 800 gives 2200.
          const el = e.currentTarget;
          state.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
      >
        <TopBar />
        <Quota refreshing={state.isRefreshing} />
        <MainCard
          course={today}
          finished={state.todayFinished}
          started={state.todayStarted}
          onTap={() => today && openPlan(today, true)}
        />
        <div className="read-page__heading">
          <div className="read-page__heading-left">
            <Header title="往期" />
            <span style={{ fontSize: 14 }}>{`（更新至 ${today ? today.courseId : '--'} 篇）`}</span>
          </div>
          <div className="read-page__heading-right">
            <TextIcon
              label={state.isAsc ? '正序' : '倒序'}
              icon={state.isAsc ? MdNorth : MdSouth}
              color={state.isAsc ? ACCENT_COLOR : PRIMARY}
              onTap={() => state.toggleOrder()}
            />
            <TextIcon
              label="筛选"
              icon={MdFilterList}
              color={state.hasStoredFilter ? ACCENT_COLOR : PRIMARY}
              onTap={() => void showFilterPopup()}
            />
          </div>
        </div>
        {state.filter && (
          <div className="read-page__filter-bar" data-testid="filter-bar">
            <span>{`筛选结果：${state.total} 篇`}</span>
            <TextIcon label="清空筛选" icon={MdRefresh} onTap={() => state.clearFilter()} />
          </div>
        )}
        <div className="read-page__list" data-testid="read-list">
          {state.courseList.map((course, i) => (
            <div key={course.courseId} className="read-page__row" data-divider={i > 0}>
              <SubCard course={course} finished={state.isFinished(course)} onTap={() => openPlan(course, false)} />
            </div>
          ))}
          <Loader state={state} />
        </div>
      </RefreshIndicator>
      <ToTopButton heroTag="home" show={state.showToTop} controller={scrollRef} />
    </div>
  );
}

function TopBar() {
  const openSite = () => void openWebViewPage(settings.productSite, '/webview/home');
  return (
    <div className="read-page__top-bar">
      <button type="button" className="read-page__brand" onClick={openSite}>
        <AppLogo size={24} style={{ borderRadius: 4 }} />
        <span>Veko阅读</span>
      </button>
      <button type="button" className="read-page__search" onClick={() => void openSearchPage()}>
        <MdSearch size={18} aria-hidden />
        <span>搜索外刊</span>
      </button>
    </div>
  );
}

/**
 * Draws the foot of the list in one of three forms, all under the same test id: a spinner, an
 * empty strip while more rows can be loaded, or the closing text.
 */
function Loader({ state }: { state: ReadPageState }) {
  // This check has to precede the others, as more rows may exist while a load runs. Loading with
  // rows already on screen shows no spinner here unless it is a load of further rows.
  if ((state.isLoading && state.courseList.length === 0) || state.isLoadingMore) {
    return (
      <div className="read-page__loader" data-testid="read-list-loader">
        <CircularProgressIndicator size={24} strokeWidth={2.5} />
      </div>
    );
  }
  if (state.hasMore) return <div style={{ height: 16 }} data-testid="read-list-loader" />;
  return (
    <div className="read-page__loader read-page__loader--end" data-testid="read-list-loader">
      没有更多了
    </div>
  );
}
