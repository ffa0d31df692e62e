import { SystemStore } from '../store/system-store';
import { ChangeNotifier } from '../toolkit/notifiers';

/** Stored by index: 0 system, 1 light, 2 dark. */
export const themeModes = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof themeModes)[number];

/** The chosen theme mode; the root view applies it, the profile page changes it. */
export class ThemeProvider extends ChangeNotifier {
  private _themeMode: ThemeMode;

  constructor(themeMode: ThemeMode = 'system') {
    super();
    this._themeMode = themeMode;
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  /** Takes the stored mode; an index this app never writes falls back to following the system. */
  async loadPreferences(): Promise<void> {
    this._themeMode = themeModes[SystemStore.themeMode] ?? 'system';
    this.notifyListeners();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this._themeMode = mode;
    this.notifyListeners();
    SystemStore.themeMode = themeModes.indexOf(mode);
  }
}
