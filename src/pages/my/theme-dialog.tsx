/*
 * Asks for a theme mode in a dialog of three radio rows and hands the choice back through a
 * promise; applying it is left to the caller.
 */
import type { ThemeMode } from '../../providers/theme-provider';
import { DialogSurface, showDialog } from '../../toolkit';

const ROWS: readonly [ThemeMode, string][] = [
  ['system', '跟随系统'],
  ['light', '浅色模式'],
  ['dark', '深色模式'],
];

/** "选择主题": resolves with the chosen mode, or undefined when dismissed. */
export function showThemeDialog(current: ThemeMode): Promise<ThemeMode | undefined> {
  // Choosing a row closes the dialog at once, with no confirm step. A radio that is already
  // checked fires no change event, so the click handler is what lets a tap on the current mode
  // close it too.
  return showDialog<ThemeMode>((close) => (
    <DialogSurface style={{ width: 280, maxWidth: '100%', padding: '20px 0 8px' }}>
      <div role="heading" aria-level={2} style={{ padding: '0 24px 12px', fontSize: 18, fontWeight: 700 }}>
        选择主题
      </div>
      <div role="radiogroup" aria-label="选择主题">
        {ROWS.map(([mode, label]) => (
          <label key={mode} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 24px' }}>
            <input
              type="radio"
              name="theme-mode"
              checked={mode === current}
              onChange={() => close(mode)}
              onClick={() => close(mode)}
              style={{ accentColor: '#D19F09', width: 18, height: 18 }}
            />
            {label}
          </label>
        ))}
      </div>
    </DialogSurface>
  ));
}
