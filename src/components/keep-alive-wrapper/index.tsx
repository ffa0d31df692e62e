import { createContext, useContext, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';

// A tab view builds a page the first time its tab is shown. A page that is left is dropped unless it
// sits in a KeepAliveWrapper, which asks the tab view to keep it built (hidden) so its state survives.

interface KeepAliveSlot {
  keepAlive(): void;
}

const KeepAliveContext = createContext<KeepAliveSlot | null>(null);

/** Keeps its child built while an enclosing `KeepAliveTabView` shows another tab. */
export function KeepAliveWrapper({ children }: { children?: ReactNode }) {
  const slot = useContext(KeepAliveContext);
  useLayoutEffect(() => slot?.keepAlive(), [slot]);
  return <>{children}</>;
}

export interface KeepAliveTabViewProps {
  /** The tab shown. */
  index: number;
  /** One page per tab, built when its tab is first shown. */
  pages: readonly (() => ReactNode)[];
  className?: string;
  style?: CSSProperties;
  /** Class of each page's box. */
  pageClassName?: string;
}

/** The pages of a tab bar: only the current one is visible; left pages stay only when kept alive. */
export function KeepAliveTabView({ index, pages, className, style, pageClassName }: KeepAliveTabViewProps) {
  // Tabs whose page is built: the current one, and every kept-alive one seen before.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  const [slots] = useState(() => new Map<number, KeepAliveSlot>());

  if (!built.has(index) || [...built].some((i) => i !== index && !kept.has(i))) {
    const next = new Set([...built].filter((i) => i === index || kept.has(i)));
    next.add(index);
    setBuilt(next);
  }

  const slotFor = (i: number): KeepAliveSlot => {
    let slot = slots.get(i);
    if (!slot) {
      slot = { keepAlive: () => setKept((k) => (k.has(i) ? k : new Set([...k, i]))) };
      slots.set(i, slot);
    }
    return slot;
  };

  return (
    <div className={className} style={{ position: 'relative', ...style }}>
      {pages.map((build, i) =>
        built.has(i) || i === index ? (
          <div
            key={i}
            className={pageClassName}
            hidden={i !== index}
            data-tab-index={i}
            style={i === index ? pageStyle : hiddenStyle}
          >
            <KeepAliveContext.Provider value={slotFor(i)}>{build()}</KeepAliveContext.Provider>
          </div>
        ) : null,
      )}
    </div>
  );
}

const pageStyle: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };
// An inline display would beat the hidden attribute, so a hidden page says so itself.
const hiddenStyle: CSSProperties = { ...pageStyle, display: 'none' };
