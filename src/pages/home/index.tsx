import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { MdHome, MdPerson, MdStar } from '../../components/icons';
import { HistoryBar } from '../../components/history-bar';
import { RedDot } from '../../components/red-dot';
import type { ReadHistoryModel } from '../../models/read-history';
import { AudioStore } from '../../store/audio-store';
import { ReciteStore } from '../../store/recite-store';
import { AppLifecycle, addPostFrameCallback, afterPaint, useStream, useValueListenable } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { ReadPage } from '../read';
import { getRecite } from './recite-check';
import './home.css';

interface TabItem {
  label: string;
  icon: IconType;
}

const TABS: readonly TabItem[] = [
  { label: '首页', icon: MdHome },
  { label: '收藏', icon: MdStar },
  { label: '我的', icon: MdPerson },
];

// The tabs behind the first come in chunks of their own, so the first screen carries only the reading list.
const laterTabs: readonly { key: string; load: () => Promise<ComponentType> }[] = [
  { key: 'collection', load: () => import('../collection').then((m) => m.CollectionPage) },
  { key: 'my', load: () => import('../my').then((m) => m.MyPage) },
];

/**
 * The tab pages: the first is built with the shell, the others one per task once the first frame is
 * painted (at once when selected before that). Each is built once and kept.
 */
function useTabPages(): [readonly ReactNode[], (index: number) => void] {
  const [pages, setPages] = useState<readonly ReactNode[]>(() => [<ReadPage key="read" />, null, null]);
  const loads = useRef<(Promise<ComponentType> | undefined)[]>([]);
  const live = useRef(true);

  const build = useCallback((index: number): Promise<void> => {
    const i = index - 1;
    if (i < 0 || i >= laterTabs.length) return Promise.resolve();
    const load = (loads.current[i] ??= laterTabs[i].load());
    return load.then(
      (Page) => {
        if (!live.current) return;
        setPages((current) => {
          if (current[index]) return current;
          const next = current.slice();
          next[index] = <Page key={laterTabs[i].key} />;
          return next;
        });
      },
      (e: unknown) => {
        // A later select tries again.
        loads.current[i] = undefined;
        debugPrint('tab failed to load:', e);
      },
    );
  }, []);

  useEffect(() => {
    live.current = true;
    let cancel = () => {};
    const buildFrom = (index: number) => {
      if (index > laterTabs.length) return;
      void build(index).then(() => {
        if (live.current) cancel = afterPaint(() => buildFrom(index + 1));
      });
    };
    cancel = afterPaint(() => buildFrom(1));
    return () => {
      live.current = false;
      cancel();
    };
  }, [build]);

  return [pages, build];
}

/** The signed-in user's shell: three tabs kept alive, the mini player above the tab bar, the tab bar. */
export function HomePage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // Switching tabs only changes which one is visible.
  const [pages, buildTab] = useTabPages();
  const select = useCallback(
    (index: number) => {
      setCurrentIndex(index);
      void buildTab(index);
    },
    [buildTab],
  );

  useEffect(() => {
    const removeObserver = AppLifecycle.addObserver((state) => {
      if (state === 'inactive' || state === 'paused') AudioStore.saveAudioState();
    });
    void getRecite();
    let disposed = false;
    addPostFrameCallback(() => {
      // The popup's code loads then: it is never part of the first frame.
      if (!disposed)
        void import('../../components/ad-popup').then(({ AdPopup }) => {
          if (!disposed) void AdPopup.showIfNeeded();
        });
    });
    return () => {
      disposed = true;
      removeObserver();
      AudioStore.saveAudioState();
    };
  }, []);

  return (
    <div className="home-page" data-testid="home-page">
      <div className="home-page__tabs">
        {pages.map((page, i) => (
          <div key={i} className="home-page__tab" hidden={i !== currentIndex} data-tab-index={i}>
            {page}
          </div>
        ))}
      </div>
      <MiniPlayerSlot />
      <HomeTabBar currentIndex={currentIndex} onSelect={select} />
    </div>
  );
}

/** Follows the saved history; takes no room while it is empty. */
function MiniPlayerSlot() {
  const [initial] = useState<ReadHistoryModel[]>(() => AudioStore.historyList);
  const history = useStream(AudioStore.historyListStream, initial);
  if (history.length === 0) return null;
  return (
    <div className="home-page__mini-player" data-testid="mini-player-slot">
      <HistoryBar />
    </div>
  );
}

function HomeTabBar({ currentIndex, onSelect }: { currentIndex: number; onSelect: (index: number) => void }) {
  const showDot = useValueListenable(ReciteStore.showCollectionRedBarNotifier);
  return (
    <nav className="home-tab-bar" role="tablist" aria-label="主导航">
      {TABS.map(({ label, icon: Icon }, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          className="home-tab-bar__item"
          aria-selected={i === currentIndex}
          onClick={() => onSelect(i)}
        >
          <span className="home-tab-bar__icon">
            <Icon size={24} aria-hidden />
            {i === 1 && (
              <span className="home-tab-bar__dot" data-testid="collection-red-dot" hidden={!showDot}>
                <RedDot show={showDot} />
              </span>
            )}
          </span>
          <span className="home-tab-bar__label">{label}</span>
        </button>
      ))}
    </nav>
  );
}
