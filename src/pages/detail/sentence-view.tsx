import { useListenable } from '../../toolkit';
import type { DetailProvider } from './providers/detail-provider';
import { TabList } from './tab-list';

export interface SentenceViewProps {
  provider: DetailProvider;
  topPadding: number;
  onToggleAppBar: () => void;
  onScroll: (offset: number) => void;
}

/** The long-sentence tab: each sentence with its translation and analysis. */
export function SentenceView({ provider, topPadding, onScroll }: SentenceViewProps) {
  useListenable(provider);
  return (
    <TabList testId="sentence-list" topPadding={topPadding} onScroll={onScroll}>
      {provider.sentenceList.map((s, i) => (
        <div key={i} className="detail-row">
          <div className="detail-row__title">{s.key}</div>
          {s.trans ? <div className="detail-row__text">{s.trans}</div> : null}
          <div className="detail-row__sub">{s.analyse}</div>
        </div>
      ))}
    </TabList>
  );
}
