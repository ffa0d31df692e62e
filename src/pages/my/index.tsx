import { useState } from 'react';
import { UserProvider } from '../../providers/user-provider';
import { useListenable } from '../../toolkit';
import { Head } from './head';

let instances = 0;

/** The profile tab, the third of the home tabs; its header follows the signed-in user. */
export function MyPage() {
  useListenable(UserProvider.instance);
  // Made once per mount, so a tab that was rebuilt instead of kept shows a new number.
  const [instance] = useState(() => ++instances);
  return (
    <div className="my-page" data-testid="my-page" data-instance={instance}>
      <div className="my-page__scroll">
        <Head userInfo={UserProvider.instance.userInfo} readCount={null} studyDays={null} />
      </div>
    </div>
  );
}
