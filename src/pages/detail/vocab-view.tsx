import { useListenable } from '../../toolkit';
import type { DetailProvider } from './providers/detail-provider';
import { TabList } from './tab-list';

export interface VocabViewProps {
  provider: DetailProvider;
  topPadding: number;
  onToggleAppBar: () => void;
  onScroll: (offset: number) => void;
}

/** The key-word tab: each key word with its phonetics and meaning. */
export function VocabView({ provider, topPadding, onScroll }: VocabViewProps) {
  useListenable(provider);
  return (
    <TabList testId="vocab-list" topPadding={topPadding} onScroll={onScroll}>
      {provider.vocabList.map((v, i) => (
        <div key={v.id ?? i} className="detail-row">
          <div className="detail-row__title">{v.key}</div>
          {v.usphone ? <div className="detail-row__sub">/{v.usphone}/</div> : null}
          {v.mean ? <div className="detail-row__text">{v.mean}</div> : null}
        </div>
      ))}
    </TabList>
  );
}
