import { TabPlaceholder } from '../home/tab-placeholder';

/** The reading-list tab, the first of the home tabs. */
export function ReadPage() {
  return <TabPlaceholder testId="read-page" title="每日精读" note="每日精读列表即将上线" />;
}
