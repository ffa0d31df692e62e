import { TabPlaceholder } from '../home/tab-placeholder';

/** The collections tab, the second of the home tabs. */
export function CollectionPage() {
  return <TabPlaceholder testId="collection-page" title="我的收藏" note="单词、文章、句子和笔记的收藏即将上线" />;
}
