/*
 * Draws a scrolling list of sentences with their translations and analyses, and lays a copy of one
 * strip over the list as the pinned sentence. A scroll or a render books one sync after the frame,
 * which reads the strips' positions from the DOM and passes them, with the measured heights and
 * the current pin, to pinnedSentenceIndex. A changed result goes to a ref, which the next sync
 * reads, and to state, which draws the overlay. Heights depend on the list's width, so they are 0
 * until it has been measured.
 */
import { Clipboard } from '@capacitor/clipboard';
import { useLayoutEffect, useRef, useState } from 'react';
import { MdFileDownload } from 'react-icons/md';
import { BorderButton } from '../../components/border-button';
import { Header } from '../../components/header';
import { SelectableQueryArea } from '../../components/selectable-query-area';
import { ToTopButton } from '../../components/to-top-button';
import { VToast } from '../../components/vtoast';
import type { SentenceModel } from '../../models/sentence';
import { addPostFrameCallback, useListenable, useMounted } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { openSentenceExportPreviewPage } from '../export-preview/open';
import './course-tabs.css';
import type { DetailProvider } from './providers/detail-provider';
import { copyTextOfSentences, pinnedSentenceIndex, sentenceExportRecords } from './sentence-logic';
import { measureStripHeights } from './strip-heights';
import { useTabScrollFlags } from './tab-scroll';
import { TOOLBAR_HEIGHT } from './tabs';

export interface SentenceViewProps {
  provider: DetailProvider;
  topPadding: number;
  onToggleAppBar: () => void;
  onScroll: (offset: number) => void;
}

function SentenceStrip({
  sentence,
  height,
  courseId,
  from,
}: {
  sentence: SentenceModel;
  /**
   * Pixels, insets included; 0 means not measured yet, and the strip then gets no fixed height.
   */
  height: number;
  courseId: number;
  from: string;
}) {
  return (
    <SelectableQueryArea
      enableQuery
      courseId={courseId}
      from={from}
      className="detail-sentence__strip"
      style={height > 0 ? { height } : undefined}
    >
      <div className="detail-sentence__key" data-role="sentence-text">
        {sentence.key}
      </div>
    </SelectableQueryArea>
  );
}

/** The long-sentence tab: each sentence's strip and its analysis; the sentence being read stays pinned. */
export function SentenceView({ provider, topPadding, onToggleAppBar, onScroll }: SentenceViewProps) {
  useListenable(provider);
  const mounted = useMounted();
  const listRef = useRef<HTMLDivElement | null>(null);
  const strips = useRef<(HTMLElement | null)[]>([]);
  const heights = useRef<number[]>([]);
  const [width, setWidth] = useState(0);
  const [pinned, setPinned] = useState<number | null>(null);
  // Same value as the state, but readable at once: a sync run from an older closure still compares
  // with the latest pin.
  const pinnedRef = useRef<number | null>(null);
  const syncScheduled = useRef(false);
  // Starts at -1, which no list length equals, so the first render takes the reset branch below.
  const keyCount = useRef(-1);

  const list = provider.sentenceList;
  const hasList = list.length > 0;

  const updatePinnedIndex = () => {
    const el = listRef.current;
    if (!mounted() || !el || list.length === 0) return;
    // Positions are taken relative to the list's own top edge: with the list at 200 and a text at
    // 260 the distance is 60, which can be compared with a strip height.
    const top = el.getBoundingClientRect().top;
    const textTops = list.map((_, i) => {
      const text = strips.current[i]?.querySelector('[data-role="sentence-text"]');
      return text?.isConnected ? text.getBoundingClientRect().top - top : null;
    });
    const next = pinnedSentenceIndex(el.scrollTop, textTops, heights.current, pinnedRef.current);
    if (next !== pinnedRef.current) {
      pinnedRef.current = next;
      setPinned(next);
    }
  };

  const scheduleSync = () => {
    // Several scroll events and renders before the callback share one sync. The flag is cleared
    // before the sync runs, so a change made by that sync can book the next one.
    if (syncScheduled.current) return;
    syncScheduled.current = true;
    addPostFrameCallback(() => {
      syncScheduled.current = false;
      if (mounted()) updatePinnedIndex();
    });
  };

  // The strip heights follow the list's width: the sentence at W − 32, 16 px, line height 1.5, plus 24.
  useLayoutEffect(() => {
    // The list element exists just while there are sentences, hence the hasList dependency: when
    // the list goes from empty to filled, the effect runs again and finds it. Without
    // ResizeObserver the width is read once per run.
    const el = listRef.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [hasList]);

  // This runs during render, so setPinned must stay behind the checks or rendering would never
  // settle. A new count drops the pin, since the old index may lie past the end.
  if (keyCount.current !== list.length) {
    keyCount.current = list.length;
    heights.current = list.map(() => 0);
    if (pinnedRef.current !== null) {
      pinnedRef.current = null;
      setPinned(null);
    }
  }
  // Must follow the reset above, which would otherwise wipe these heights. The array returned is
  // the one the measuring cache keeps, so replace it and don't write into it.
  if (width > 0)
    heights.current = measureStripHeights(
      list.map((s) => s.key ?? ''),
      width,
    );
  // No dependency list: any commit can move the strips or change their heights, so each one asks
  // for a sync.
  useLayoutEffect(() => scheduleSync());

  const flags = useTabScrollFlags(onScroll);
  const { atTop, toTop } = flags;
  const handleScroll = (offset: number) => {
    flags.handleScroll(offset);
    scheduleSync();
  };

  const copyAll = async () => {
    const text = list.length === 0 ? '' : copyTextOfSentences(list);
    if (text === '') {
      void VToast.show('暂无可复制内容');
      return;
    }
    try {
      await Clipboard.write({ string: text });
      void VToast.show('已复制');
    } catch (e) {
      debugPrint('copy failed:', e instanceof Error ? e.message : String(e));
      void VToast.error('复制失败');
    }
  };

  const exportAll = async () => {
    if (list.length === 0) {
      void VToast.show('暂无可导出内容');
      return;
    }
    const records = sentenceExportRecords(list, provider.courseId, provider.course?.chTitle);
    await openSentenceExportPreviewPage(records, '长难句分析.docx');
  };

  // The hooks have all been called by now; returning earlier would change their order between an
  // empty and a filled list.
  if (list.length === 0) {
    return (
      <div className="detail-tab-empty" data-testid="sentence-empty" style={{ paddingTop: topPadding }}>
        暂无长难句数据
      </div>
    );
  }

  const courseId = provider.courseId;
  return (
    <div
      className="detail-tab"
      data-testid="sentence-view"
      style={{ paddingTop: atTop ? topPadding : TOOLBAR_HEIGHT }}
      onClick={() => {
        // At the top a tap does nothing; further down it asks the page to toggle its bar. The
        // title row stops its clicks so that its buttons don't toggle it too.
        if (!atTop) onToggleAppBar();
      }}
    >
      <div className="detail-tab__title" onClick={(e) => e.stopPropagation()}>
        <Header title="长难句分析" />
        <span style={{ flex: 1 }} />
        <div className="detail-sentence__copy">
          <BorderButton text="一键复制" mainAxisAlignment="end" onPressed={() => void copyAll()} />
        </div>
        <button
          type="button"
          className="detail-tab__icon-button"
          aria-label="导出"
          data-testid="sentence-export"
          onClick={() => void exportAll()}
        >
          <MdFileDownload size={22} />
        </button>
      </div>
      <div className="detail-sentence__frame">
        <div
          ref={listRef}
          className="detail-sentence__list"
          data-testid="sentence-list"
          onScroll={(e) => handleScroll(e.currentTarget.scrollTop)}
        >
          {list.map((s, i) => (
            <div key={i} className="detail-sentence__entry">
              <div
                ref={(el) => {
                  strips.current[i] = el;
                }}
                data-testid="sentence-strip"
              >
                <SentenceStrip sentence={s} height={heights.current[i] ?? 0} courseId={courseId} from="长难句" />
              </div>
              <SelectableQueryArea enableQuery courseId={courseId} from="长难句分析" className="detail-sentence__card">
                <div className="detail-sentence__trans">{s.trans}</div>
                <div className="detail-sentence__analyse">{s.analyse}</div>
              </SelectableQueryArea>
            </div>
          ))}
        </div>
        {pinned !== null && pinned < list.length ? (
          <div className="detail-sentence__pinned" data-testid="sentence-pinned" data-index={pinned}>
            <SentenceStrip
              sentence={list[pinned]}
              height={heights.current[pinned] ?? 0}
              courseId={courseId}
              from="长难句分析"
            />
          </div>
        ) : null}
      </div>
      <ToTopButton heroTag="detail-sentence-to-top" show={toTop} controller={listRef} />
    </div>
  );
}
