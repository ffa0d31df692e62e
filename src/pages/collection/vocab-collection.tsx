import { ReciteBar } from '../recite/recite-bar';
import { PlaceholderTab } from './placeholder-tab';

/** The words tab; its list comes later. The recite bar sits at its top, above the list. */
export function VocabCollectionPage() {
  return (
    <PlaceholderTab
      testId="vocab-collection-page"
      scrollTestId="collection-page-scroll"
      note="收藏的单词即将在这里列出"
      top={<ReciteBar />}
    />
  );
}
