/*
 * Renders the key-word tab and gives `VocabScrollSync` the DOM measurements and animations it
 * works with. List scrolling goes to the tab's scroll flags and then to the sync object, which
 * picks the active chip; a chip click goes to the sync object, which scrolls the list. The active
 * index lives in that object rather than in React state, so its `changed` callback forces a
 * render. Chips and cards are found through ref arrays that share the key words' list positions.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MdFileDownload } from 'react-icons/md';
import { Header } from '../../components/header';
import { SelectableQueryArea } from '../../components/selectable-query-area';
import { ToTopButton } from '../../components/to-top-button';
import { VToast } from '../../components/vtoast';
import { WordPlayer } from '../../components/word-player';
import { WordAudioType } from '../../models/enums';
import { addPostFrameCallback, useListenable, useMounted } from '../../toolkit';
import { openVocabExportPreviewPage } from '../export-preview/open';
import './course-tabs.css';
import type { DetailProvider } from './providers/detail-provider';
import { vocabExportRecords } from './sentence-logic';
import { animateScrollTop, easeOut, easeOutCubic, scrollChildToCenter, useTabScrollFlags } from './tab-scroll';
import { TOOLBAR_HEIGHT } from './tabs';
import { VocabScrollSync } from './vocab-sync';

/**
 * `topPadding` applies while the list is at the top and in the empty state. `onToggleAppBar` runs
 * on clicks that reach the tab's root while the list is away from the top.
 */
export interface VocabViewProps {
  provider: DetailProvider;
  topPadding: number;
  onToggleAppBar: () => void;
  onScroll: (offset: number) => void;
}

/** The key-word tab: a chip per key word above the cards; the chips follow the list and move it. */
export function VocabView({ provider, topPadding, onToggleAppBar, onScroll }: VocabViewProps) {
  useListenable(provider);
  const mounted = useMounted();
  const listRef = useRef<HTMLDivElement | null>(null);
  const chipBarRef = useRef<HTMLDivElement | null>(null);
  // Indexed by position in the key-word list. Slots of removed cards are set to null and the array
  // is not shortened, so readers must accept null.
  const cards = useRef<(HTMLElement | null)[]>([]);
  const chips = useRef<(HTMLElement | null)[]>([]);
  // The number itself is never read; raising it is just a way to render again after
  // `sync.activeIndex` changes.
  const [, setVersion] = useState(0);

  // The lazy initialiser keeps one sync object across renders, along with its measured extents and
  // pending timer. Its callbacks read the refs when called, so they see the current elements
  // although they were created in the first render.
  const [sync] = useState(
    () =>
      new VocabScrollSync({
        isMounted: mounted,
        listTop: () => listRef.current?.getBoundingClientRect().top ?? null,
        cardTop: (i) => {
          const el = cards.current[i];
          // A missing or detached element would have no usable box, so null reports the card as
          // not built.
          return el?.isConnected ? el.getBoundingClientRect().top : null;
        },
        cardHeight: (i) => {
          const el = cards.current[i];
          return el?.isConnected ? el.getBoundingClientRect().height : null;
        },
        hasScrollPosition: () => listRef.current !== null,
        maxOffset: () => {
          const el = listRef.current;
          // The furthest `scrollTop` the list can take: content of 3000 px in a box of 600 px
          // gives 2400. Content shorter than the box gives 0.
          return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
        },
        animateListTo: (offset, ms) => animateScrollTop(listRef.current, offset, ms, easeOutCubic),
        alignCardToTop: (i, ms) => {
          const list = listRef.current;
          const card = cards.current[i];
          // Resolving at once lets the waiting `scrollToIndex` finish and clear its
          // programmatic-scroll flag.
          if (!list || !card) return Promise.resolve();
          // Both tops are relative to the window, so their difference is how far the list must
          // move. A card at 340 in a list at 100 with `scrollTop` 500 gives 740; a card above the
          // edge gives a negative delta.
          const delta = card.getBoundingClientRect().top - list.getBoundingClientRect().top;
          return animateScrollTop(list, list.scrollTop + delta, ms, easeOutCubic);
        },
        centerChip: (i, ms) => scrollChildToCenter(chipBarRef.current, chips.current[i] ?? null, ms, easeOut),
        afterFrame: addPostFrameCallback,
        changed: () => setVersion((v) => v + 1),
      }),
  );
  // Cancels a pending sync timer on unmount.
  useEffect(() => () => sync.dispose(), [sync]);

  const list = provider.vocabList;
  // Runs during render, before the chips read `activeIndex`, so an index beyond a shortened list
  // is already back at 0. With an unchanged count it returns at once.
  sync.ensureKeys(list.length);
  // No dependency list, so it runs after every render. Cards with a recorded extent are skipped,
  // which keeps the repeat cheap.
  useLayoutEffect(() => {
    for (let i = 0; i < list.length; i++) sync.recordItemExtentIfNeeded(i);
  });

  const flags = useTabScrollFlags(onScroll);
  const { atTop, toTop } = flags;
  const handleScroll = (offset: number) => {
    // The flags get the events of a chip's scroll too, while the sync object ignores those.
    flags.handleScroll(offset);
    sync.onScroll();
  };

  const exportAll = async () => {
    if (list.length === 0) {
      void VToast.show('暂无可导出内容');
      return;
    }
    await openVocabExportPreviewPage(vocabExportRecords(list, provider.courseId), '重点词汇.docx');
  };

  // This return must stay below the hooks: React needs the same hooks in the same order whether or
  // not the list is empty.
  if (list.length === 0) {
    return (
      <div className="detail-tab-empty" data-testid="vocab-empty" style={{ paddingTop: topPadding }}>
        暂无词汇数据
      </div>
    );
  }

  return (
    <div
      className="detail-tab"
      data-testid="vocab-view"
      style={{ paddingTop: atTop ? topPadding : TOOLBAR_HEIGHT }}
      onClick={() => {
        // The title row and the chip bar stop propagation, so their clicks do not toggle the app
        // bar.
        if (!atTop) onToggleAppBar();
      }}
    >
      <div className="detail-tab__title" onClick={(e) => e.stopPropagation()}>
        <Header title="重点词汇" />
        <button
          type="button"
          className="detail-tab__icon-button"
          aria-label="导出"
          data-testid="vocab-export"
          onClick={() => void exportAll()}
        >
          <MdFileDownload size={22} />
        </button>
      </div>
      <div
        ref={chipBarRef}
        className="detail-vocab__chips"
        data-testid="vocab-chips"
        onClick={(e) => e.stopPropagation()}
      >
        {list.map((v, i) => (
          <button
            key={i}
            ref={(el) => {
              // The ref function is new on each render, so React sets the slot to null and fills
              // it again on commit, before the layout effect runs.
              chips.current[i] = el;
            }}
            type="button"
            className="detail-vocab__chip"
            data-active={i === sync.activeIndex ? 'true' : undefined}
            onClick={() => void sync.scrollToIndex(i)}
          >
            {v.key}
          </button>
        ))}
      </div>
      <div
        ref={listRef}
        className="detail-vocab__list"
        data-testid="vocab-list"
        onScroll={(e) => handleScroll(e.currentTarget.scrollTop)}
      >
        {list.map((v, i) => {
          // `||` rather than `??`, so an empty `pron` also falls back to `usphone`; if both are
          // empty, the hint row is left out.
          const pron = v.pron || v.usphone;
          return (
            <div
              key={i}
              ref={(el) => {
                cards.current[i] = el;
              }}
              className="detail-vocab__card"
              data-testid="vocab-card"
            >
              <SelectableQueryArea enableQuery courseId={provider.courseId} from="词汇">
                <div className="detail-vocab__key-row">
                  <span className="detail-vocab__key">{v.key}</span>
                  <span onClick={(e) => e.stopPropagation()}>
                    <WordPlayer text={v.key} voice={WordAudioType.us} />
                  </span>
                </div>
                {pron ? <div className="detail-vocab__hint">{pron}</div> : null}
                <div className="detail-vocab__mean">{v.mean ?? ''}</div>
                {v.cate ? <div className="detail-vocab__hint">{v.cate}</div> : null}
                {v.extra && v.extra.length > 0
                  ? v.extra.map((line, j) => (
                      <div key={j} className="detail-vocab__extra">
                        {line}
                      </div>
                    ))
                  : null}
              </SelectableQueryArea>
            </div>
          );
        })}
      </div>
      <ToTopButton heroTag="detail-vocab-to-top" show={toTop} controller={listRef} />
    </div>
  );
}
