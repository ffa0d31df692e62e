import { useRef, type ReactNode, type RefObject } from 'react';

export interface TabListProps {
  testId: string;
  /** Room left at the top for the header. */
  topPadding: number;
  onScroll?: (offset: number) => void;
  listRef?: RefObject<HTMLDivElement | null>;
  children?: ReactNode;
}

/** The scrolling column of a course tab: it reports its offset and leaves room for the header. */
export function TabList({ testId, topPadding, onScroll, listRef, children }: TabListProps) {
  const ownRef = useRef<HTMLDivElement | null>(null);
  const ref = listRef ?? ownRef;
  return (
    <div
      ref={ref}
      className="detail-tab-list"
      data-testid={testId}
      style={{ paddingTop: topPadding }}
      onScroll={(e) => onScroll?.(e.currentTarget.scrollTop)}
    >
      {children}
    </div>
  );
}
