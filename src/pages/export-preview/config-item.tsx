/**
 * Draws a labelled row of radio inputs whose checked state comes entirely from the value prop, so
 * a choice stays visible only if the parent answers onChanged by passing the new value.
 */
export interface ExportPreviewConfigOption<T> {
  value: T;
  label: string;
}

export interface ExportPreviewConfigItemProps<T> {
  label: string;
  value: T;
  options: readonly ExportPreviewConfigOption<T>[];
  onChanged: (value: T) => void;
}

/** A settings row: its label, then radio options. */
export function ExportPreviewConfigItem<T>({ label, value, options, onChanged }: ExportPreviewConfigItemProps<T>) {
  // Options are matched with === and keyed by label, so labels must differ within a row.
  return (
    <div className="export-preview-config" data-testid="export-preview-config">
      <div className="export-preview-config__label">{label}</div>
      <div className="export-preview-config__options" role="radiogroup" aria-label={label}>
        {options.map((o) => (
          <label key={o.label} className="export-preview-config__option">
            <input
              type="radio"
              checked={o.value === value}
              onChange={() => onChanged(o.value)}
              style={{ accentColor: 'var(--color-accent, #D19F09)' }}
            />
            <span>{o.label}</span>
          </label>
        ))}
      </div>
    </div>
  );
}
