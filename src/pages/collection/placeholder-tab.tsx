import type { ReactNode } from 'react';

export interface PlaceholderTabProps {
  testId: string;
  note: string;
  /** Views above the note (the vocab tab's recite bar). */
  top?: ReactNode;
  scrollTestId?: string;
}

/** A collections tab whose list is not built yet. */
export function PlaceholderTab({ testId, note, top, scrollTestId }: PlaceholderTabProps) {
  return (
    <div className="collection-tab" data-testid={testId}>
      {top}
      <div className="collection-tab__placeholder" data-testid={scrollTestId}>
        <p className="collection-tab__note">{note}</p>
      </div>
    </div>
  );
}
