import { useEffect, useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { MdHome, MdPerson, MdStar } from 'react-icons/md';
import { AdPopup } from '../../components/ad-popup';
import { HistoryBar } from '../../components/history-bar';
import { RedDot } from '../../components/red-dot';
import type { ReadHistoryModel } from '../../models/read-history';
import { AudioStore } from '../../store/audio-store';
import { ReciteStore } from '../../store/recite-store';
import { AppLifecycle, addPostFrameCallback, useStream, useValueListenable } from '../../toolkit';
import { CollectionPage } from '../collection';
import { MyPage } from '../my';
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

/** The signed-in user's shell: three tabs kept alive, the mini player above the tab bar, the tab bar. */
export function HomePage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // Built once with the page; switching tabs only changes which one is visible.
  const [pages] = useState<readonly ReactNode[]>(() => [<ReadPage key="read" />, <CollectionPage key="collection" />, <MyPage key="my" />]);

  useEffect(() => {
    const removeObserver = AppLifecycle.addObserver((state) => {
      if (state === 'inactive' || state === 'paused') AudioStore.saveAudioState();
    });
    void getRecite();
    let disposed = false;
    addPostFrameCallback(() => {
      if (!disposed) void AdPopup.showIfNeeded();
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
      <HomeTabBar currentIndex={currentIndex} onSelect={setCurrentIndex} />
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
