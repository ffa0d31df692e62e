import { useState } from 'react';
import { VAppBar } from '../../components/vapp-bar';
import './home.css';

let instances = 0;

export interface TabPlaceholderProps {
  testId: string;
  title: string;
  note: string;
}

/** A home tab whose content is not built yet: a title, a note and a column of blank cards that scrolls. */
export function TabPlaceholder({ testId, title, note }: TabPlaceholderProps) {
  // Made once per mount, so a tab that was rebuilt instead of kept shows a new number.
  const [instance] = useState(() => ++instances);
  return (
    <div className="tab-placeholder" data-testid={testId} data-instance={instance}>
      <VAppBar title={title} automaticallyImplyLeading={false} />
      <div className="tab-placeholder__scroll" data-testid={`${testId}-scroll`}>
        <p className="tab-placeholder__note">{note}</p>
        {Array.from({ length: 12 }, (_, i) => (
          <div key={i} className="tab-placeholder__card" aria-hidden>
            <span className="tab-placeholder__line tab-placeholder__line--wide" />
            <span className="tab-placeholder__line" />
          </div>
        ))}
      </div>
    </div>
  );
}
