export interface TabBarProps {
  labels: readonly string[];
  index: number;
  onChange: (index: number) => void;
  /** Accessible name of the tab list. */
  label?: string;
}

/** Tabs of equal width under an app bar; the selected one is bold and underlined. */
export function TabBar({ labels, index, onChange, label }: TabBarProps) {
  return (
    <div className="tk-tab-bar" role="tablist" aria-label={label}>
      {labels.map((text, i) => (
        <button
          key={text}
          type="button"
          role="tab"
          className="tk-tab"
          aria-selected={i === index}
          onClick={() => onChange(i)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/** Height a `TabBar` asks for under an app bar. */
export const TAB_BAR_HEIGHT = 46;
