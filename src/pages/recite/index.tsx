/*
 * Shows the review home as two tabs, each backed by its own paged list, and starts an exercise
 * from the words that are due. The page creates both lists, loads them when it mounts and ends
 * them when it unmounts. PagedList listens to the list it is given and passes scroll positions and
 * refreshes back to it, so loaded rows reach the screen through the list's notifications and not
 * through page state. The chosen review size ties the parts together: it is shown in the header,
 * sets the page size of the due list and caps the words handed to an exercise.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { MdCheckCircle, MdSettings } from 'react-icons/md';
import { Empty } from '../../components/empty';
import { MenuItem, showPopupMenu } from '../../components/popup-menu';
import { VAppBar } from '../../components/vapp-bar';
import { recitePickerNums } from '../../constants/recite';
import { Cloud } from '../../services/cloud';
import { ReciteStore } from '../../store/recite-store';
import {
  CircularProgressIndicator,
  RefreshIndicator,
  TAB_BAR_HEIGHT,
  TabBar,
  showSnackBar,
  useListenable,
  useScrollCheckOnGrowth,
  useValueListenable,
} from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { openWordDetailPage } from '../word-detail/open';
import { openReciteDetailPage } from './open';
import { ReciteList, type RecitePost } from './recite-list';
import { ReciteListItem } from './recite-list-item';
import './recite.css';

/** Page size of the mastered list. */
export const PROF_PAGE_SIZE = 20;

const post: RecitePost = (body) => Cloud.instance.post('recite', { data: body });

/** The review home: words due and words mastered, the review size, and the start of an exercise. */
export function RecitePage() {
  const [tab, setTab] = useState(0);
  const [reciteNum, setReciteNum] = useState(() => ReciteStore.reciteNum);
  // The due list keeps the size callback it was built with, so that callback reads this ref;
  // reading the state there would give the size of the first render for good.
  const sizeRef = useRef(reciteNum);
  // The lazy initialiser builds the lists once. New instances on a later render would lose the
  // loaded words and the subscriptions to them.
  const [lists] = useState(() => ({
    recite: new ReciteList('RECITE', () => sizeRef.current, post, 'Error loading recite list: '),
    prof: new ReciteList('PROF', () => PROF_PAGE_SIZE, post, 'Error loading prof list: '),
  }));
  const reciteFinished = useValueListenable(ReciteStore.reciteFinishedNotifier);
  const settingsRef = useRef<HTMLButtonElement>(null);

  // Both lists load at once although one tab is hidden, so the second tab need not wait for its
  // first visit. Ending them on unmount makes a late reply count as stale.
  useEffect(() => {
    void lists.recite.load(true);
    void lists.prof.load(true);
    return () => {
      lists.recite.end();
      lists.prof.end();
    };
  }, [lists]);

  // The ref has to be set before the restart, because load reads the page size synchronously.
  // Going from 10 to 20 then posts wordsStart 0 with count 20.
  const onChangeReciteNum = (n: number) => {
    sizeRef.current = n;
    setReciteNum(n);
    ReciteStore.reciteNum = n;
    void lists.recite.restart();
  };

  const showReciteNumMenu = () => {
    const anchor = settingsRef.current;
    // The settings button is rendered only while the day's review is unfinished, so there may be
    // no anchor.
    if (!anchor || !anchor.isConnected) return;
    showPopupMenu(
      anchor,
      recitePickerNums.map(
        (n) => new MenuItem({ label: String(n), selected: n === sizeRef.current, onTap: () => onChangeReciteNum(n) }),
      ),
      120,
      { below: true },
    );
  };

  const toReciteDetail = async () => {
    const due = lists.recite.items;
    if (due.length === 0) {
      showSnackBar('暂无待复习单词');
      return;
    }
    // Scrolling can load more than one page: with a size of 10 and 25 words loaded, the exercise
    // still gets the first 10.
    const result = await openReciteDetailPage(due.slice(0, sizeRef.current));
    debugPrint('Recite detail returned with result: ', result);
    // The result is typed unknown, so only a strict true counts as finished; leaving the exercise
    // in another way keeps the lists as they are.
    if (result === true) {
      await lists.recite.load(true);
      await lists.prof.load(true);
    }
  };

  // Both sections stay mounted and are switched with the hidden attribute, so changing tabs does
  // not rebuild the lists.
  return (
    <div className="recite-page" data-testid="recite-page">
      <VAppBar
        title="复习词汇"
        bottom={{
          element: <TabBar labels={['待复习', '已掌握']} index={tab} onChange={setTab} label="复习列表" />,
          preferredHeight: TAB_BAR_HEIGHT,
        }}
      />
      <div className="recite-page__tabs">
        <section className="recite-page__tab" hidden={tab !== 0} aria-label="待复习">
          <div className="recite-header" data-testid="recite-header">
            <span className="recite-header__text">
              {reciteFinished ? '今日已完成复习：' : '今日复习任务：'}
              <span className="recite-header__count">{reciteNum}个单词</span>
            </span>
            {reciteFinished ? (
              <MdCheckCircle size={20} className="recite-header__check" aria-label="已完成" />
            ) : (
              <button
                ref={settingsRef}
                type="button"
                className="recite-header__settings"
                aria-label="复习数量"
                onClick={showReciteNumMenu}
              >
                <MdSettings size={24} />
              </button>
            )}
            <span className="recite-header__space" />
            <button
              type="button"
              className="recite-header__start"
              disabled={reciteNum === 0}
              onClick={() => void toReciteDetail()}
            >
              {reciteFinished ? '继续复习' : '开始复习'}
            </button>
          </div>
          <div className="recite-page__divider" />
          <PagedList list={lists.recite} testId="recite-list" />
        </section>
        <section className="recite-page__tab recite-page__tab--prof" hidden={tab !== 1} aria-label="已掌握">
          <PagedList list={lists.prof} testId="prof-list" />
        </section>
      </div>
    </div>
  );
}

function PagedList({ list, testId }: { list: ReciteList; testId: string }) {
  // The list is one object that changes in place, so without this subscription a finished load
  // would not redraw the rows.
  useListenable(list);
  const scrollRef: RefObject<HTMLDivElement | null> = useRef(null);
  let body: ReactNode;
  // The centred spinner is for an empty list only. A refresh keeps the old rows in view, since
  // load replaces them when the reply arrives.
  if (list.items.length === 0) {
    body = (
      <div className="recite-list__center">
        {list.loading ? <CircularProgressIndicator /> : <Empty text="暂无数据" iconSize={64} />}
      </div>
    );
  } else {
    // The index in the row key keeps keys distinct when ids are null or repeated.
    body = (
      <>
        {list.items.map((item, i) => (
          <ReciteListItem
            key={`${item.collectionId ?? ''}-${i}`}
            item={item}
            index={i}
            onTap={() => void openWordDetailPage(item.collectionId)}
          />
        ))}
        {list.hasMore && (
          <div className="recite-list__more" data-testid={`${testId}-more`}>
            <CircularProgressIndicator size={20} strokeWidth={2} />
          </div>
        )}
      </>
    );
  }
  // Rows too few to fill the view raise no scroll event. For them offset and extent are both 0,
  // and 0 > -500 lets the check ask for the next page.
  useScrollCheckOnGrowth(scrollRef, (offset, max) => list.onScroll(offset, max), list.items.length);
  return (
    <RefreshIndicator
      scrollRef={scrollRef}
      testId={testId}
      className="recite-list"
      strokeWidth={2.5}
      onRefresh={() => list.load(true)}
      onScroll={(e) => {
        // The largest scroll offset is the content height less the visible height: 1800 - 600
        // gives 1200, so the next page is asked for past 700.
        const el = e.currentTarget;
        list.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
      }}
    >
      {body}
    </RefreshIndicator>
  );
}
