/*
 * Renders the course search and passes what the user does to one SearchPageState, which holds the
 * text, rows, history and loading flags. The page subscribes to that state, so a call such as
 * setText or search becomes visible through its change notice and a new render. Each render turns
 * the raw rows into courses, and the outcome decides between the result list and the history tags.
 * Scrolling reports its position back to the state, which decides whether to ask for a further
 * page. Unmounting disposes the state, which writes the history to the store.
 */
import { useEffect, useRef, useState } from 'react';
import { MdCancel, MdDeleteOutline, MdSearch } from 'react-icons/md';
import { Header } from '../../components/header';
import { TextTag } from '../../components/text-tag';
import { ToTopButton } from '../../components/to-top-button';
import { VAppBar } from '../../components/vapp-bar';
import { CourseModel } from '../../models/course';
import { StudyStatusModel } from '../../models/study-status';
import { FONT_CJK } from '../../styles/themes';
import {
  CircularProgressIndicator,
  DialogSurface,
  RefreshIndicator,
  showDialog,
  useListenable,
  useScrollCheckOnGrowth,
} from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { openProjectPage } from '../project/open';
import { SubCard } from '../read/sub-card';
import { SearchPageState } from './search-state';
import './search.css';

const dialogButton = {
  border: 'none',
  background: 'transparent',
  fontSize: 14,
  padding: '10px 16px',
  cursor: 'pointer',
} as const;

/**
 * Confirm resolves to true and cancel to false. The type also allows undefined, so a caller has to
 * compare with true before deleting.
 */
function askClearHistory(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <DialogSurface style={{ width: 280, maxWidth: '100%' }}>
      <div style={{ padding: '24px 24px 12px' }}>确认删除全部历史记录？</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 8px 8px' }}>
        <button type="button" style={{ ...dialogButton, color: '#9E9E9E' }} onClick={() => close(false)}>
          取消
        </button>
        <button
          type="button"
          style={{ ...dialogButton, color: 'var(--color-accent, #D19F09)' }}
          onClick={() => close(true)}
        >
          确认
        </button>
      </div>
    </DialogSurface>
  ));
}

/**
 * Opens the project page for a raw row. An unreadable row is logged and ignored, so a tap on it
 * does nothing instead of throwing. No study progress is looked up here: all three finished flags
 * are passed as false.
 */
function openResult(row: Record<string, unknown>): void {
  let course: CourseModel;
  try {
    course = CourseModel.fromJson(row);
  } catch (e) {
    debugPrint('search result unreadable:', e instanceof Error ? e.message : String(e));
    return;
  }
  void openProjectPage({
    course,
    studyStatus: new StudyStatusModel({ readFinished: false, spokenFinished: false, vocabFinished: false }),
    from: 'home',
  });
}

/** Result rows parsed once per row object. */
const parsed = new WeakMap<object, CourseModel | null>();
/**
 * A failed parse is cached as null, hence the has check: get alone could not tell a failed row
 * from one not tried yet. The weak keys let an entry go once the state has dropped its row.
 */
function courseOf(row: Record<string, unknown>): CourseModel | null {
  if (!parsed.has(row)) {
    try {
      parsed.set(row, CourseModel.fromJson(row));
    } catch {
      parsed.set(row, null);
    }
  }
  return parsed.get(row) ?? null;
}

/** The course search: a keyword field, the history as tags, and the results page by page. */
export function SearchPage() {
  // The initializer function runs once per mount. Passing a new instance directly would build one,
  // and read the stored history, on each render.
  const [state] = useState(() => new SearchPageState());
  const scrollRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // The state changes its own fields in place, so React learns of a change only through this
  // subscription.
  useListenable(state);

  useEffect(() => {
    // The page is still sliding in: focusing must not scroll anything.
    inputRef.current?.focus({ preventScroll: true });
    return () => state.dispose();
  }, [state]);

  // A row that cannot be read as a course is left out; with none left the page is one without results.
  const shown = state.results.flatMap((row, i) => {
    const course = courseOf(row);
    // The index is the row's place in the raw results. It stays the same when pages are appended
    // and keeps keys distinct if one course comes twice.
    return course ? [{ row, course, key: `${course.courseId}-${i}` }] : [];
  });
  // Loading counts as results, so a first search shows the spinner and not the history.
  const showResults = shown.length > 0 || state.isLoading;
  const onDelete = async () => {
    if ((await askClearHistory()) === true) state.clearHistory();
  };

  // A list too short to scroll fires no scroll event, so the position is also checked when the
  // number of rows grows.
  useScrollCheckOnGrowth(
    scrollRef,
    (offset, max) => {
      if (shown.length > 0) state.onScroll(offset, max);
    },
    shown.length,
  );
  return (
    <div className="search-page" data-testid="search-page" style={{ fontFamily: FONT_CJK }}>
      <VAppBar title="搜索外刊" />
      <form
        className="search-page__bar"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and leave the page.
          e.preventDefault();
          void state.search(true);
        }}
      >
        <MdSearch size={20} color="#AAAAAA" aria-hidden />
        <input
          ref={inputRef}
          className="search-page__input"
          type="search"
          enterKeyHint="search"
          placeholder="请输入搜索内容"
          aria-label="搜索内容"
          value={state.text}
          onChange={(e) => state.setText(e.target.value)}
        />
        {state.text !== '' && (
          <button type="button" className="search-page__clear" aria-label="清除" onClick={() => state.clear()}>
            <MdCancel size={18} aria-hidden />
          </button>
        )}
        <button type="submit" className="search-page__submit">
          搜索
        </button>
      </form>
      <RefreshIndicator
        scrollRef={scrollRef}
        testId="search-scroll"
        className="search-page__scroll"
        onRefresh={() => state.search(true)}
        onScroll={(e) => {
          const el = e.currentTarget;
          // The second value is the largest offset that can be reached: 2000 px of content in a
          // view of 800 px gives 1200, and the state asks for the next page from 1150 on.
          state.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
      >
        {showResults ? (
          <div data-testid="search-results">
            {shown.map(({ row, course, key }, i) => (
              <div key={key} className="search-page__row" data-divider={i > 0}>
                <SubCard course={course} finished={false} keyword={state.text} onTap={() => openResult(row)} />
              </div>
            ))}
            <div className="search-page__closing" data-testid="search-closing">
              {state.noMore ? '没有更多了' : <CircularProgressIndicator size={24} strokeWidth={2.5} />}
            </div>
          </div>
        ) : (
          <div className="search-page__history" data-testid="search-history">
            <div className="search-page__history-head">
              <Header title="搜索历史" />
              <button
                type="button"
                className="search-page__delete"
                aria-label="删除搜索历史"
                onClick={() => void onDelete()}
              >
                <MdDeleteOutline size={20} aria-hidden />
              </button>
            </div>
            <div className="search-page__tags">
              {state.history.map((text) => (
                <button key={text} type="button" className="search-page__tag" onClick={() => state.searchHistory(text)}>
                  <TextTag
                    text={text}
                    type="solid"
                    backgroundColor="var(--color-card, #FFFFFF)"
                    color="var(--color-primary, #333333)"
                    fontSize={15}
                  />
                </button>
              ))}
            </div>
          </div>
        )}
      </RefreshIndicator>
      <ToTopButton heroTag="search" show={state.showToTop} controller={scrollRef} />
    </div>
  );
}
