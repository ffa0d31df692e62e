/*
 * Draws a tab bar over the tab pages, with one index in state choosing both the highlighted button
 * and the page on show. Buttons and pages are built from the same enum values, so a tab's own
 * index must equal its position there, or a button would open another tab's page. Pages are handed
 * over as functions, so a tab can stay unbuilt, and its first load unsent, until it is shown.
 */
import { useState, type ReactNode } from 'react';
import { KeepAliveTabView, KeepAliveWrapper } from '../../components/keep-alive-wrapper';
import { RedDot } from '../../components/red-dot';
import { CollectionTabType, collectionTabLabel } from '../../models/enums';
import { ReciteStore } from '../../store/recite-store';
import { useValueListenable } from '../../toolkit';
import { NoteCollectionPage } from './note-collection';
import { ReadCollectionPage } from './read-collection';
import { SentenceCollectionPage } from './sentence-collection';
import { VocabCollectionPage } from './vocab-collection';
import './collection.css';

let instances = 0;

/**
 * Looked up by tab.name. As a plain string record it lets an enum value without an entry compile;
 * building that tab would then call undefined and throw.
 */
const pages: Record<string, () => ReactNode> = {
  vocab: () => <VocabCollectionPage />,
  read: () => <ReadCollectionPage />,
  sentence: () => <SentenceCollectionPage />,
  note: () => <NoteCollectionPage />,
};

const tabPages = CollectionTabType.values.map((tab) => () => <KeepAliveWrapper>{pages[tab.name]()}</KeepAliveWrapper>);

/** The collections tab, the second of the home tabs: words, articles, sentences and notes. */
export function CollectionPage() {
  const [index, setIndex] = useState(0);
  // Made once per mount, so a tab that was rebuilt instead of kept shows a new number.
  const [instance] = useState(() => ++instances);
  return (
    <div className="collection-page" data-testid="collection-page" data-instance={instance}>
      <div className="collection-page__bar" role="tablist" aria-label="收藏分类">
        {CollectionTabType.values.map((tab) => (
          <button
            key={tab.name}
            type="button"
            role="tab"
            className="tk-tab collection-page__tab"
            aria-selected={tab.index === index}
            onClick={() => setIndex(tab.index)}
          >
            <span className="collection-page__label">
              {collectionTabLabel(tab)}
              {tab === CollectionTabType.vocab && <VocabDot />}
            </span>
          </button>
        ))}
      </div>
      <KeepAliveTabView index={index} pages={tabPages} className="collection-page__pages" />
    </div>
  );
}

/**
 * Listens in a component of its own, so a change of the notifier redraws the dot and not the whole
 * page.
 */
function VocabDot() {
  const show = useValueListenable(ReciteStore.showCollectionRedBarNotifier);
  return (
    <span className="collection-page__dot" data-testid="collection-vocab-dot" hidden={!show}>
      <RedDot show={show} />
    </span>
  );
}
