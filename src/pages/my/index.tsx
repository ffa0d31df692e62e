import { TabPlaceholder } from '../home/tab-placeholder';

/** The profile tab, the third of the home tabs. */
export function MyPage() {
  return <TabPlaceholder testId="my-page" title="我的" note="个人主页即将上线" />;
}
